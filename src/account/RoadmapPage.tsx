// Roadmap: how far each feature of velto is built and verified, from the table compiled into the client.
import { PageHeading, Panel, StatusPill } from "../shell/widgets";
import {
  roadmapCounts,
  roadmapIntroduction,
  roadmapSections,
  roadmapStatusLabel,
  roadmapStatusLabels,
  roadmapSummary,
} from "./roadmap";
import "./roadmap.css";

/**
 * The totals and the listed rows both come from roadmapSections, so the Overall panel counts the
 * same items that the panels below it show. There are no props, state or requests: changing the
 * page means changing the imported table.
 */
export function RoadmapPage() {
  // Counts are keyed by status, and the Overall panel looks one up for each entry of
  // roadmapStatusLabels, in that list's order.
  const counts = roadmapCounts(roadmapSections);
  return (
    <div className="roadmap-page">
      <PageHeading title="Roadmap" />
      <p className="roadmap-introduction">{roadmapIntroduction}</p>
      <Panel title="Overall" description={roadmapSummary(counts)}>
        <ul className="roadmap-rows">
          {roadmapStatusLabels.map((entry) => (
            <li key={entry.status} className="roadmap-row">
              <div>
                <strong>{entry.label}</strong>
                <p>{entry.explanation}</p>
              </div>
              <StatusPill tone={entry.tone}>{counts[entry.status]}</StatusPill>
            </li>
          ))}
        </ul>
      </Panel>
      {roadmapSections.map((section) => (
        <Panel key={section.title} title={section.title}>
          <ul className="roadmap-rows">
            {section.items.map((item) => {
              // The lookup may find no label for a status. The optional chaining below then leaves
              // the pill without tone or text instead of failing the whole page.
              const label = roadmapStatusLabel(item.status);
              return (
                <li key={item.name} className="roadmap-row">
                  <div>
                    <strong>{item.name}</strong>
                    {item.note ? <p>{item.note}</p> : null}
                  </div>
                  <StatusPill tone={label?.tone}>{label?.label}</StatusPill>
                </li>
              );
            })}
          </ul>
        </Panel>
      ))}
    </div>
  );
}

export default RoadmapPage;
