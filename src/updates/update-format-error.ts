/** An update record, manifest or notice that breaks its rules; its cause is never shown to the user. */
export class UpdateFormatError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatError';
  }
}
