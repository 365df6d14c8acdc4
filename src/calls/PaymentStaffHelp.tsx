// How staff take a payment while on the phone, for the methods this account has ready.
import type { PaymentAccess } from "../core/api/payments";
import { PaymentWalkthroughEmbed } from "./PaymentWalkthroughEmbed";

/**
 * Each ready method adds its own section, independently of the others, so an account with two
 * methods ready shows two. The opening and closing paragraphs carry the rules that hold for every
 * method and stay in place whatever is ready, even while access is null. The sections only tell
 * staff what to do; nothing here starts a payment or checks this user's permission.
 */
export function PaymentStaffHelp({ access }: { access: PaymentAccess | null }) {
  // A null access counts as nothing ready, so the setup hint near the foot shows then just as it
  // does when all three flags are false. Boolean turns that null into false. With only linksReady
  // true this is true: the link section shows alone and the hint is left out.
  const anyReady = Boolean(access && (access.twilioReady || access.threecxReady || access.linksReady));
  return (
    <details className="payment-staff-help">
      <summary>How to take a payment while on the phone</summary>
      <p>
        {
          "An admin must switch payments on in Payments and enable “Can take payments” for you in Team. Agree the exact amount and what it is for with the customer first."
        }
      </p>
      {access?.twilioReady ? <PaymentWalkthroughEmbed currency={access.currency} /> : null}
      {access?.threecxReady ? (
        <>
          <h4>3CX calls through Paytia</h4>
          <p>
            {
              "During the call, use the payment shortcut agreed with Paytia on your 3CX handset or softphone. Follow Paytia’s prompts for the agreed amount and private card entry. Check the result in Paytia before confirming payment. Your 3CX admin or Paytia supplies the exact shortcut for your system."
            }
          </p>
          <p>
            {
              "The velto switch and team permission control velto actions. Your 3CX admin must separately restrict or disable the Paytia shortcut on the PBX when needed."
            }
          </p>
        </>
      ) : null}
      {access?.linksReady ? (
        <>
          <h4>Send a secure payment link</h4>
          <p>
            {"In Payments, choose "}
            <strong>Text a payment link</strong>
            {
              ", attach it to the customer’s call, enter the amount and reference, then create the link. Open its request and choose "
            }
            <strong>Text the link to the customer</strong>
            {" after they agree to receive it. The customer enters their card details on the payment page."}
          </p>
        </>
      ) : null}
      {anyReady ? null : (
        <p>Finish your payment-provider setup in Payments to see the instructions for that method.</p>
      )}
      <p>
        {
          "Never ask customers to read card details aloud or copy them into notes. If a result is uncertain, check the provider before trying again. Cancel capture if the customer changes their mind."
        }
      </p>
    </details>
  );
}
