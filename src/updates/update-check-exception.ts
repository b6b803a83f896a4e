/**
 * A failed update check whose message is meant for the user (Ukrainian, or a plain text shown through the
 * translation lookup). Every other failure of the check is shown with the dialog's general text.
 */
export class UpdateCheckException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'UpdateCheckException';
  }
}
