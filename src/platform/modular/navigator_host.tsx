import { ThemeProvider, useTheme, type Theme } from "@mui/material";
import { reaction } from "mobx";
import { Observer, observer } from "mobx-react-lite";
import { memo, useEffect, useLayoutEffect, useMemo, useRef, useState, type CSSProperties } from "react";
import { BuildContextScope, routeContext } from "./build_context";
import { HistorySync } from "./history_sync";
import { Modular } from "./modular";
import type { Navigator } from "./navigator";
import { NotFoundPage } from "./not_found_page";
import { RouteErrorBoundary } from "./route_error_boundary";
import type { StackItem } from "./route_entry";

const shownPage: CSSProperties = { position: "fixed", inset: 0, overflowY: "auto" };
/**
 * Pages under the top one keep their state and scroll position and are not painted. Not
 * `content-visibility: hidden`: Chromium can leave a fixed layer that had it without a box
 * once shown again, and the page stays blank.
 */
const hiddenPage: CSSProperties = { ...shownPage, visibility: "hidden" };

/** How long a page pushed with the "slideFromRight" transition takes to come in. */
export const PAGE_SLIDE_MS = 250;

/**
 * Draws the navigator's stack: every page stays mounted, only the top one is shown, and
 * overlays above it are drawn over it. Mirrors the stack into the browser's history.
 */
export const NavigatorHost = observer(function NavigatorHost({ navigator = Modular.to }: { navigator?: Navigator }) {
  useLayoutEffect(() => Modular.navigatorKey.attach(navigator), [navigator]);
  useEffect(() => mirrorIntoHistory(navigator), [navigator]);
  // The page under a sliding one stays drawn until the slide has covered it.
  const [sliding, setSliding] = useState<number>();
  const topPage = navigator.topPage;
  const topPageIndex = topPage ? navigator.items.indexOf(topPage) : -1;
  const pageBelow = navigator.items.slice(0, Math.max(topPageIndex, 0)).findLast((item) => item.isPage);
  const keepBelow = sliding !== undefined && sliding === topPage?.entry.id;
  const layers = [...navigator.items, ...navigator.closingItems];
  return (
    <div data-testid="navigator">
      {layers.map((item, index) =>
        item.isPage ? (
          <PageLayer
            key={item.entry.id}
            item={item}
            navigator={navigator}
            shown={item === topPage}
            underSlide={keepBelow && item === pageBelow}
            onSlide={setSliding}
          />
        ) : (
          <OverlayLayer
            key={item.entry.id}
            item={item}
            navigator={navigator}
            shown={index > topPageIndex}
            closing={index >= navigator.items.length}
          />
        ),
      )}
    </div>
  );
});

function mirrorIntoHistory(navigator: Navigator): () => void {
  const sync = new HistorySync(window.history, window, {
    get depth() {
      return navigator.items.length;
    },
    handleBack: () => navigator.handleBack(),
  });
  sync.start();
  const stopWatching = reaction(
    () => navigator.items.length,
    () => sync.reconcile(),
  );
  return () => {
    stopWatching();
    sync.stop();
  };
}

interface LayerProps {
  item: StackItem;
  navigator: Navigator;
  shown: boolean;
}

interface PageLayerProps extends LayerProps {
  /** Drawn, but out of reach, while the page above slides in over it. */
  underSlide: boolean;
  onSlide: (routeId: number | undefined) => void;
}

function PageLayer({ item, navigator, shown, underSlide, onSlide }: PageLayerProps) {
  const layer = useRef<HTMLDivElement>(null);
  const slides = item.entry.transition === "slideFromRight";
  const background = useTheme().palette.background.default;
  useLayoutEffect(() => {
    const element = layer.current;
    // Browsers without the Web Animations API show the page at once.
    if (!slides || typeof element?.animate !== "function") return;
    let cancelled = false;
    onSlide(item.entry.id);
    const animation = element.animate([{ transform: "translateX(100%)" }, { transform: "translateX(0)" }], {
      duration: PAGE_SLIDE_MS,
      easing: "ease-out",
    });
    const settle = () => {
      if (!cancelled) onSlide(undefined);
    };
    animation.finished.then(settle, settle);
    return () => {
      cancelled = true;
      animation.cancel();
    };
  }, [item, slides, onSlide]);
  const style = shown || underSlide ? shownPage : hiddenPage;
  return (
    <div
      ref={layer}
      data-route={item.entry.name}
      aria-hidden={!shown}
      inert={!shown}
      style={slides ? { ...style, backgroundColor: background } : style}
    >
      <RouteContent item={item} navigator={navigator} />
    </div>
  );
}

/**
 * Each overlay gets a layer of its own at the end of the body, and the dialogs, sheets and
 * menus drawn inside it are placed in that layer: a page pushed above hides them with it.
 */
function OverlayLayer({ item, navigator, shown, closing }: LayerProps & { closing: boolean }) {
  const [layer] = useState(() => document.createElement("div"));
  const outer = useTheme();
  useLayoutEffect(() => {
    layer.dataset.overlay = item.entry.kind;
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer, item]);
  // Each layer stacks as one piece at the modal level, so the later layer is drawn on top
  // whatever it holds: a sheet (which MUI draws lower than a dialog) opened over a dialog too.
  useLayoutEffect(() => {
    layer.style.position = "relative";
    layer.style.zIndex = String(outer.zIndex.modal);
  }, [layer, outer]);
  useLayoutEffect(() => {
    layer.style.display = shown ? "" : "none";
    // A closed overlay fades out where it is but out of reach: readers, focus and taps go to
    // what is live, so it cannot stand in for an overlay of the same kind opened meanwhile.
    layer.inert = closing;
    layer.style.pointerEvents = closing ? "none" : "";
    if (closing) layer.setAttribute("aria-hidden", "true");
    else layer.removeAttribute("aria-hidden");
  }, [layer, shown, closing]);
  const placeInLayer = useMemo(() => withContainer(outer, layer), [outer, layer]);
  return (
    <ThemeProvider theme={placeInLayer}>
      <RouteContent item={item} navigator={navigator} />
    </ThemeProvider>
  );
}

function withContainer(outer: Theme, container: HTMLElement): Theme {
  const components = outer.components ?? {};
  return {
    ...outer,
    components: {
      ...components,
      MuiModal: { ...components.MuiModal, defaultProps: { ...components.MuiModal?.defaultProps, container } },
      MuiPopper: { ...components.MuiPopper, defaultProps: { ...components.MuiPopper?.defaultProps, container } },
    },
  };
}

/** The route's own view; drawn again only when the route itself changes, not when the stack does. */
const RouteContent = memo(function RouteContent({ item, navigator }: { item: StackItem; navigator: Navigator }) {
  const context = useMemo(() => routeContext(navigator, item.entry), [navigator, item]);
  return (
    <BuildContextScope.Provider value={context}>
      <RouteErrorBoundary>
        {item.render ? (
          <Observer>{item.render}</Observer>
        ) : item.route ? (
          item.route.build(item.entry.arguments)
        ) : (
          <NotFoundPage path={item.entry.name} />
        )}
      </RouteErrorBoundary>
    </BuildContextScope.Provider>
  );
});
