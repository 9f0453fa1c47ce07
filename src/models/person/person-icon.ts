/** The initials icon by which a person is shown in the pickers. */
export class PersonIcon {
  constructor(
    /** The guest's `admissionOid`, else the `oid`, as text. */
    public id: string,
    public fullName: string,
    public displayName: string,
    public initials: string,
    public color: string,
  ) {}
}
