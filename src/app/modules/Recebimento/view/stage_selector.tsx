import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { CustomBadge } from "../../../Widgets/Badge/custom_badge";
import type { RecebimentoController } from "../controller/recebimento_controller";
import { TABS } from "./stage_tabs";

export interface StageSelectorProps {
  store: RecebimentoController;
  /** A tab other than the one shown was chosen. */
  onSelect: (tab: number) => void;
}

/**
 * The four stage tabs with their counts. Plain buttons that measure nothing, and redrawn alone
 * when the counts come.
 */
export const StageSelector = observer(function StageSelector({ store, onSelect }: StageSelectorProps) {
  const index = store.segmentIndex ?? 0;
  const list = useRef<HTMLDivElement>(null);
  // The row scrolls sideways on a narrow phone: the stage shown stays in sight.
  useEffect(() => {
    list.current?.children[index]?.scrollIntoView?.({ block: "nearest", inline: "nearest" });
  }, [index]);
  return (
    <div ref={list} role="tablist" aria-label="Etapas" className="receiving-home__tabs">
      {TABS.map((tab, i) => {
        const count = store.lotesStatistics?.[tab.count] ?? 0;
        return (
          <button key={tab.label} type="button" role="tab" aria-selected={i === index} className="receiving-home__tab" onClick={() => i !== index && onSelect(i)}>
            {tab.label}
            {count > 0 && CustomBadge.badge(count, 20, { sizeText: 11 })}
          </button>
        );
      })}
    </div>
  );
});
