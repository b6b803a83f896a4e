export const signInFirstMessage = 'Спочатку увійдіть в акаунт.';

export const signInDataUnreadableMessage =
  'Дані входу на цьому телефоні не вдалося прочитати. Щоб повернути свій акаунт, увійдіть з логіном і паролем. Щоб продовжити з новим акаунтом, натисніть «Почати без реєстрації».';

const googleLinkDetails: ReadonlySet<string> = new Set([
  'Google identity is not linked',
  'Google existing account requires linking',
]);

/** The service client's one user-facing error: a Ukrainian message, the HTTP status and the server's detail. */
export class PexaApiException extends Error {
  /** The server's "detail" text; set only for errors of the Google sign-in endpoints. */
  readonly detail: string | undefined;
  /** The HTTP status, or a fixed status for some errors raised without a request. */
  readonly statusCode: number | undefined;
  declare readonly message: string;

  constructor(message: string, statusCode?: number | null, detail?: string | null) {
    super(message);
    this.name = 'PexaApiException';
    this.detail = detail ?? undefined;
    this.statusCode = statusCode ?? undefined;
  }

  /** The Google account has to be linked to an account in the web cabinet first. */
  get googleLinkRequired(): boolean {
    return this.detail !== undefined && googleLinkDetails.has(this.detail);
  }

  override toString(): string {
    return this.message;
  }
}

/**
 * The identity record on this phone exists but cannot be read: automatic sign-in would make a new account
 * without the user knowing that their old one is still there, so it waits for the user to choose.
 */
export class SignInDataUnreadable extends PexaApiException {
  constructor() {
    super(signInDataUnreadableMessage);
  }
}
