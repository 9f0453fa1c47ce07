/*
 * Turns the seed's admissions into one printable line per patient who is not discharged. Each
 * admission is joined to its institution and reduced to the identifiers, date of birth and guests,
 * and the result is then formatted as text. The seed is loaded again on each call, so nothing is
 * kept between calls.
 */
import { loadSeed, DEFAULT_SEED_DIR } from './seed';

// What a person needs to enroll against the food-service stand-in's seed, for the start-up banner.

export interface DemoPatient {
  facilityId: string;
  institutionKey: string;
  fhirId: string;
  apiUrl: string;
  name: string;
  mrn: string;
  billingId: string;
  /** "yyyy-MM-dd" */
  dob: string;
  identifiedBy: 'mrn' | 'billingId';
  note: string;
  guests: { name: string; isActive: boolean; isBillable: boolean }[];
}

export function demoPatients(seedDir = DEFAULT_SEED_DIR): DemoPatient[] {
  const seed = loadSeed(seedDir);
  return seed.admissions
    .filter((a) => a.admitStatus.toLowerCase() !== 'discharged')
    .map((a) => {
      // The assertion relies on each listed admission naming an institution_key that exists in the
      // seed; with an unknown key the next line throws.
      const inst = seed.institutions.find((i) => i.institution_key === a.institution)!;
      // A missing scanType counts as an empty one, and both mean the patient is identified by MRN.
      const scan = (inst.options['scanType'] ?? '').toLowerCase();
      const age = new Date().getFullYear() - Number(a.dob.slice(0, 4));
      return {
        facilityId: inst.facilityId,
        institutionKey: inst.institution_key,
        fhirId: inst.fhirId,
        apiUrl: inst.apiUrl,
        name: `${a.firstName} ${a.lastName}`,
        mrn: a.mrn,
        billingId: a.billingId,
        dob: a.dob,
        identifiedBy: scan === '' || scan === 'mrn' ? 'mrn' : 'billingId',
        note: age < 13 ? 'under 13: enroll as family' : '',
        guests: a.guests.map((g) => ({
          name: `${g.firstName} ${g.lastName}`,
          isActive: g.isActive,
          isBillable: g.isBillable,
        })),
      };
    });
}

export function seedSummaryLines(seedDir = DEFAULT_SEED_DIR): string[] {
  return demoPatients(seedDir).map((p) => {
    const [y, m, d] = p.dob.split('-');
    const id = p.identifiedBy === 'mrn' ? `MRN ${p.mrn}` : `billing ID ${p.billingId}`;
    const guests = p.guests
      .map((g) => `${g.name}${g.isBillable ? ' (billable)' : ''}${g.isActive ? '' : ' (inactive)'}`)
      .join(', ');
    // An empty note or guest list yields an empty string, which join drops from the line. A dob of
    // "2015-04-09" is shown as 04/09/2015.
    return [
      `Facility ID ${p.facilityId}: ${p.name}, ${id}, date of birth ${m}/${d}/${y}`,
      p.note && ` [${p.note}]`,
      guests && `; guests: ${guests}`,
    ].join('');
  });
}
