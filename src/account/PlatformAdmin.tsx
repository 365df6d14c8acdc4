// Stand-in until this screen is built: it shows where the screen goes and offers nothing that would not work.

export function PlatformAdmin() {
  return (
    <div className="page-heading">
      <h1>Provider admin</h1>
    </div>
  );
}

export default PlatformAdmin;
