/*
 * Turns a failed Google sign-in answer into an error with a message for the user. The body is
 * searched for a text "detail", which together with the status selects the message; an undefined
 * result leaves the answer to the caller's general handling.
 */
import { isJsonObject } from './json';
import { PexaApiException } from './pexa-api-exception';

const unavailable =
  'Вхід через Google тимчасово недоступний. Для наявного акаунта можна скористатися логіном і паролем.';

/**
 * Gives undefined for text that isn't JSON, for JSON that isn't an object and for a detail that
 * isn't text, such as {"detail": 5}.
 */
function detailOf(bodyText: string): string | undefined {
  try {
    const body: unknown = JSON.parse(bodyText);
    if (isJsonObject(body) && typeof body['detail'] === 'string') return body['detail'];
  } catch {
    // Not JSON: no detail.
  }
  return undefined;
}

/**
 * The order matters: the checks on an exact detail must precede the plain 401 and 503 checks,
 * which would otherwise catch those answers first. A 422 with another detail matches nothing and
 * gives undefined.
 */
function googleMessage(status: number, detail: string | undefined): string | undefined {
  if (status === 401 && detail === 'Google identity is not linked') {
    return 'Цей Google-акаунт не прив’язано до TazuVPN. Виберіть інший Google-акаунт або прив’яжіть його у вебкабінеті.';
  }
  if (status === 401 && detail === 'Google authentication expired') {
    return 'Запит входу через Google прострочено. Почніть вхід ще раз.';
  }
  if (status === 422 && detail === 'Google email requires separate verification') {
    return 'Ця електронна адреса потребує окремої перевірки. Зареєструйтеся у вебкабінеті або виберіть інший акаунт Google.';
  }
  if (status === 409) {
    return 'Не вдалося зареєструватися через Google. Якщо вже маєте акаунт TazuVPN, увійдіть у нього й прив’яжіть Google у вебкабінеті.';
  }
  if (status === 503 && detail === 'Google registration unavailable') {
    return 'Реєстрація через Google тимчасово недоступна. Спробуйте пізніше.';
  }
  if (status === 404 || status === 503) return unavailable;
  if (status === 401) return 'Не вдалося підтвердити акаунт Google. Спробуйте ще раз.';
  return undefined;
}

/** The error of a failed Google sign-in call, or undefined when the general status mapping applies. */
export function googleApiError(status: number, bodyText: string): PexaApiException | undefined {
  const detail = detailOf(bodyText);
  const message = googleMessage(status, detail);
  return message === undefined ? undefined : new PexaApiException(message, status, detail);
}
