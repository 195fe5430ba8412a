// The failures of server calls. Each error class has a fixed text, which is what `toString()`
// gives; every other failure is a `ZembrolException`, whose text is "Exception: " and its message.
// Screens and services compare these texts, so they must stay exactly as they are.

abstract class FixedTextError extends Error {
  override toString(): string {
    return this.message;
  }
}

/** The service cannot be reached (no network, connection timed out). */
export class ApiTimeout extends FixedTextError {
  constructor() {
    super('Could not connect to service. Please try again later.');
    this.name = 'ApiTimeout';
  }
}

/** The tester has already taken this test. */
export class TestAlreadyTaken extends FixedTextError {
  constructor() {
    super('Test already taken');
    this.name = 'TestAlreadyTaken';
  }
}

/** The service rejected the request signature. */
export class SignatureMissmatch extends FixedTextError {
  constructor() {
    super('There was an error with the signature. Please contact the support team.');
    this.name = 'SignatureMissmatch';
  }
}

/** The account exists but is not a tester. */
export class UserNotTester extends FixedTextError {
  constructor() {
    super('This user is not a tester.');
    this.name = 'UserNotTester';
  }
}

/** The service has no result for the session. */
export class ResultNotFound extends FixedTextError {
  constructor() {
    super('The result was not found on the server. Please contact the support team.');
    this.name = 'ResultNotFound';
  }
}

/** Any other failure: the service's `errorMessage` or a composed text. */
export class ZembrolException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ZembrolException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text form of any failure, as the error classes above define it. */
export function failureText(error: unknown): string {
  return String(error);
}
