/* Files of the booking file store, attached to payments and refunds. */

/** What an uploaded file is for; the wire word is the member's name. */
export enum BookingV3UploadResource {
  Product = 'Product',
  Item = 'Item',
  Payment = 'Payment',
  Refund = 'Refund',
}

/** A file kept by the booking file store; payments and refunds name it by `file_id`. */
export interface BookingV3StoredFile {
  file_id: string;
  url: string;
  [member: string]: unknown;
}

/** A photo attached to a payment or a refund record. */
export interface BookingV3Attachment {
  url?: string;
  file_id?: string;
  [member: string]: unknown;
}
