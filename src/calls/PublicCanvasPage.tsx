// The customer's side of a shared drawing, opened from the link staff send during a call.
import { PageHeading } from "../shell/widgets";
import { SharedCanvas } from "./SharedCanvas";
import "./publicPage.css";

export function PublicCanvasPage({ sessionId, token }: { sessionId: string; token: string }) {
  return (
    <main className="public-share-page">
      <PageHeading
        title="Shared drawing session"
        description="Draw on the shared canvas — your marks appear live for the staff member."
      />
      <SharedCanvas sessionId={sessionId} token={token} />
    </main>
  );
}
