/** Opening addresses outside the app: the browser, the phone dialer and WhatsApp. */
export interface Links {
  /** Rejects when nothing on the device can open the address. */
  openUrl(url: string): Promise<void>;
  /** Opens a WhatsApp chat with a phone number in any notation (only its digits are used). */
  openWhatsApp(phone: string): Promise<void>;
  /** Opens the dialer on a phone number. */
  dial(phone: string): Promise<void>;
}
