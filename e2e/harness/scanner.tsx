import { useEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import { BroadcastService } from "../../src/app/services/broadcast_service";

/** A page with a focused field that subscribes to the collector's scanner, as the feature pages do. */
function ScannerPage() {
  const [reads, setReads] = useState<string[]>([]);
  const [text, setText] = useState("");
  const [submits, setSubmits] = useState(0);
  useEffect(() => {
    const service = new BroadcastService();
    void service.barcodeSubscribe((code) => setReads((old) => [...old, code]));
    document.body.dataset.ready = "true";
    return () => void service.barcodeUnsubscribe();
  }, []);
  return (
    <form
      onSubmit={(event) => {
        event.preventDefault();
        setSubmits((n) => n + 1);
      }}
    >
      <input aria-label="campo" autoFocus value={text} onChange={(event) => setText(event.target.value)} />
      <output aria-label="envios">{submits}</output>
      <ul aria-label="leituras">
        {reads.map((code, index) => (
          <li key={index}>{code}</li>
        ))}
      </ul>
    </form>
  );
}

createRoot(document.getElementById("root")!).render(<ScannerPage />);
