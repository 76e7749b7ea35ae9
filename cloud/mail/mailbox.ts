// The mail the backend sends (first passwords, verification codes). It is kept
// for the test control API, which hands it out per address, and is never printed.

export interface MailRecord {
  to: string;
  subject: string;
  text: string;
  /** The secret the mail carries (a password or a code), so tests need not parse the text. */
  secret: string;
  time: number;
}

export class Mailbox {
  private readonly mails: MailRecord[] = [];

  send(to: string, subject: string, text: string, secret: string): void {
    this.mails.push({ to, subject, text, secret, time: Date.now() });
  }

  /** The mails sent to the address (compared without regard to case), oldest first. */
  to(address: string): MailRecord[] {
    const wanted = address.toLowerCase();
    return this.mails.filter((mail) => mail.to.toLowerCase() === wanted);
  }
}
