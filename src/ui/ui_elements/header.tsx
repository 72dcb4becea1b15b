/**
 * A section header. It is 500 wide where the screen allows it; a narrower screen takes the
 * whole width, so the header is never cut off on a phone.
 */
export function customHeader(text: string) {
  return (
    <div
      className="custom-header"
      style={{
        minWidth: 'min(500px, 100%)',
        boxSizing: 'border-box',
        padding: 8,
        background: '#fff9c4',
        border: '1px solid blue',
        borderRadius: 10,
        color: 'black',
        fontSize: 14,
        fontWeight: 'bold',
        textAlign: 'center',
      }}
    >
      {text}
    </div>
  );
}
