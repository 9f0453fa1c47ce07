/** Error names of the identity service; screens compare a failed operation's `name` with these. */
export class CognitoErrors {
  static readonly duplicateUsername = 'UsernameExistsException';
  static readonly userNotConfirmed = 'UserNotConfirmedException';
  static readonly userNotFound = 'UserNotFoundException';
  static readonly userNotAuthorized = 'NotAuthorizedException';
  static readonly tooManyAttempts = 'LimitExceededException';
  static readonly invalidParameter = 'InvalidParameterException';
  static readonly passwordNotConformedToPolicy = 'InvalidPasswordException';
}
