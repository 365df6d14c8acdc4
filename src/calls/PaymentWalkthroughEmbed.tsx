// The four-step walkthrough of taking a payment on a call, framed from this app's own page.

export function paymentWalkthroughAddress(currency: string): string {
  return `/?paymentWalkthrough=1&currency=${encodeURIComponent(currency)}`;
}

export function PaymentWalkthroughEmbed({ currency = "GBP" }: { currency?: string }) {
  const address = paymentWalkthroughAddress(currency);
  return (
    <section className="payment-walkthrough" aria-label="Four-step live call payment walkthrough">
      <iframe title="Live phone call payment walkthrough" src={address} loading="lazy" />
      <a href={address} target="_blank" rel="noopener noreferrer">
        Open phone walkthrough in a new tab
      </a>
    </section>
  );
}
