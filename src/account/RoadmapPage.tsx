// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.
import { PageHeading } from "../shell/widgets";

export function RoadmapPage() {
  return <PageHeading title="Roadmap" />;
}

export default RoadmapPage;
