// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.

export function RoadmapPage() {
  return (
    <div className="page-heading">
      <h1>Roadmap</h1>
    </div>
  );
}

export default RoadmapPage;
