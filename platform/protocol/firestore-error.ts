// The error of the document database: a plain lower-case code and a message.
import { FirebaseError } from './firebase-error';
import type { ErrorCode } from './messages';

export type FirestoreErrorCode = ErrorCode;

export class FirestoreError extends FirebaseError {
  declare readonly code: FirestoreErrorCode;
  constructor(code: FirestoreErrorCode, message: string) {
    super(code, message);
  }
  override toString(): string {
    return `${this.name}: [code=${this.code}]: ${this.message}`;
  }
}
