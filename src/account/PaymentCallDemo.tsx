// The in-call payment walkthrough; the full walkthrough arrives with payments.

export default function PaymentCallDemo() {
  return (
    <main className="launch-placeholder">
      <h1>Call walkthrough</h1>
    </main>
  );
}
