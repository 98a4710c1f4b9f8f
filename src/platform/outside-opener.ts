/** Opening an address outside the app. */
export interface OutsideOpener {
  /** Hands the address to the system (store app or browser); reports nothing back. */
  open(address: string): void;
}
