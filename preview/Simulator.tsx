/** The device-and-host simulator page: the module in a phone-sized frame beside the panels. */
export function Simulator() {
  return (
    <main style={{ display: 'flex', gap: 24, padding: 24, fontFamily: 'system-ui, sans-serif' }}>
      <div style={{ width: 390, height: 780, border: '12px solid #222', borderRadius: 36, overflow: 'hidden' }}>
        <iframe title="Module" src="/module.html" style={{ width: '100%', height: '100%', border: 0 }} />
      </div>
      <section aria-label="Panels" />
    </main>
  );
}
