// The bookable services of the messaging booking assistant, kept in the account settings
// as `whatsAppBookingServices` and edited with the business profile.

export interface BookingService {
  id: string;
  name: string;
  durationMinutes: number;
  /** Ask the customer for a photo before offering times. */
  photoRequired: boolean;
  priceDescription?: string;
  bookingRules?: string;
}
