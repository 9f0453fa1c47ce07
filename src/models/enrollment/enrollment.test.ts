import { InstitutionOptions } from '../account/institution-options';
import { applyInstitutionOptionsToWizard, EnrollmentWizardState } from './enrollment-wizard-state';
import { PatientEnrollment, patientEnrollmentToJson } from './patient-enrollment';

const enrollment = (fields: Partial<PatientEnrollment>) => Object.assign(new PatientEnrollment(), fields);

describe('PatientEnrollment JSON text', () => {
  it.each([
    [
      'every member, set in another order',
      { dob: '2001-02-03', personEnrolling: 'family', mrn: 'M1', fhirId: 'F', institutionId: 'Fac' },
      '{"institutionId":"Fac","fhirId":"F","mrn":"M1","personEnrolling":"family","dob":"2001-02-03"}',
    ],
    [
      'a billing ID, mrn empty',
      { billingId: 'B-2', mrn: '', institutionId: 'Fac', dob: '2001-02-03' },
      '{"institutionId":"Fac","billingId":"B-2","dob":"2001-02-03"}',
    ],
    [
      'after a SMART launch, nulls left out',
      {
        fhirId: 'F',
        institutionId: null as unknown as string,
        mrn: 'M',
        personEnrolling: 'patient',
        dob: '1990-01-01',
      },
      '{"fhirId":"F","mrn":"M","personEnrolling":"patient","dob":"1990-01-01"}',
    ],
    ['nothing set', {}, '{}'],
  ])('%s', (_label, fields, json) => {
    expect(patientEnrollmentToJson(enrollment(fields))).toBe(json);
  });
});

describe('EnrollmentWizardState option flags', () => {
  beforeEach(() => {
    EnrollmentWizardState.mealOptionZev = 'kept-zev';
    EnrollmentWizardState.mealOptionPatientapp = 'kept-app';
  });

  it.each([
    [{ enableWristBandScanning: 'Y' }, true],
    [{ enableWristBandScanning: 'y' }, true],
    [{ enableWristBandScanning: 'yes' }, false],
    [{ enableWristBandScanning: 'n' }, false],
    [{}, false],
  ])('wristband scanning for %j is %s', (options, flag) => {
    applyInstitutionOptionsToWizard(options as InstitutionOptions);
    expect(EnrollmentWizardState.enableWristBandScanning).toBe(flag);
  });

  it.each([
    ['MRN', false],
    ['mrn', false],
    ['', false],
    [undefined, false],
    ['billing', true],
    ['BillingId', true],
  ])('scan type %j gives billingScanType %s', (scanType, flag) => {
    applyInstitutionOptionsToWizard({ scanType });
    expect(EnrollmentWizardState.billingScanType).toBe(flag);
  });

  it.each([
    [{ mealOptionZev: '1' }, 'kept-zev', 'kept-app'],
    [{ mealOptionPatientapp: 'TodayAndTomorrow' }, 'kept-zev', 'kept-app'],
    [{ mealOptionZev: '0', mealOptionPatientapp: 'TodayAndTomorrow' }, '0', 'TodayAndTomorrow'],
  ])('meal options %j leave zev %s and patientapp %s', (options, zev, app) => {
    applyInstitutionOptionsToWizard(options);
    expect([EnrollmentWizardState.mealOptionZev, EnrollmentWizardState.mealOptionPatientapp]).toEqual([zev, app]);
  });
});
