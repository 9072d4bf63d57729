// The line cards' marks as bare SVG: a list of hundreds of lines mounts them as it scrolls, and
// a themed icon component costs a style pass each. The actions' icons live in the stylesheet.

const CHECK = "M9 16.17 4.83 12l-1.42 1.41L9 19 21 7l-1.41-1.41z";
const WIFI_OFF =
  "M23.64 7c-.45-.34-4.93-4-11.64-4-1.5 0-2.89.19-4.15.48L18.18 13.8 23.64 7zm-6.6 8.22L3.27 1.44 2 2.72l2.05 2.06C1.91 5.76.59 6.82.36 7l11.63 14.49.01.01.01-.01 3.9-4.86 3.32 3.32 1.27-1.27-3.46-3.46z";
const CLIPBOARD_OFF =
  "M21.19 21.19 2.81 2.81 1.39 4.22 3 5.83V21h15.17l1.61 1.61 1.41-1.42zM5 19V7.83L16.17 19H5zM17 8V5h2v11.17l2 2V3h-6.18C14.4 1.84 13.3 1 12 1s-2.4.84-2.82 2H5.83l5 5H17zm-5-5c.55 0 1 .45 1 1s-.45 1-1 1-1-.45-1-1 .45-1 1-1z";
const BOX_TICKED = "M19 3H5c-1.11 0-2 .9-2 2v14c0 1.1.89 2 2 2h14c1.11 0 2-.9 2-2V5c0-1.1-.89-2-2-2zm-9 14l-5-5 1.41-1.41L10 14.17l7.59-7.59L19 8l-9 9z";
const BOX_EMPTY = "M19 5v14H5V5h14m0-2H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2z";

function Glyph({ d, className, label }: { d: string; className: string; label?: string }) {
  return (
    <svg viewBox="0 0 24 24" className={`line-card__glyph ${className}`} focusable="false" {...(label ? { role: "img", "aria-label": label } : { "aria-hidden": true })}>
      <path d={d} />
    </svg>
  );
}

export const CountedGlyph = () => <Glyph d={CHECK} className="line-card__glyph--small line-card__glyph--counted" label="Contado" />;
export const OfflineGlyph = () => <Glyph d={WIFI_OFF} className="line-card__glyph--small line-card__glyph--alert" label="Lançado sem conexão" />;
export const IncompleteGlyph = () => <Glyph d={CLIPBOARD_OFF} className="line-card__glyph--small line-card__glyph--alert" label="Dados faltantes" />;

export const TickGlyph = ({ ticked }: { ticked: boolean }) => <Glyph d={ticked ? BOX_TICKED : BOX_EMPTY} className="" />;
