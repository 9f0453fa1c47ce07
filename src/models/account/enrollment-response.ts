/** The server's answer to the enrollment read. */
export class EnrollmentResponse {
  /** The user's enrollment identifier (the app's session identifier); empty or null without one. */
  enrollment?: string | null;
  /** The institution key of that enrollment. */
  institution?: string | null;
}
