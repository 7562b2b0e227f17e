/** A record that carries its owner's id, such as a merit: what following its owner needs to know of it. */
export interface OwnedRecord {
  readonly userId: string | undefined;
}
