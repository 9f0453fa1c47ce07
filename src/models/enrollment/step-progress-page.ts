/** The enrollment wizard's steps, in order. */
export enum StepProgressPage {
  AgeVerification = 0,
  FacilityId = 1,
  Enrollment = 2,
  Register = 3,
}
