/** A shown phone number or e-mail address with the text of its type (for example "Work"). */
export class TSContactMethodData {
  constructor(
    public value: string,
    public type: string,
  ) {}
}
