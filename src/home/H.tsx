// Placeholder first screen until the hub lands.
export function H() {
  return (
    <div className="z-screen" style={{ alignItems: 'center', justifyContent: 'center' }}>
      <h1 style={{ fontFamily: 'Manrope' }}>Zentrova</h1>
    </div>
  );
}

export default H;
