import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';

// The keep-alive protocol between a pager and its pages: a page that asks to be kept stays
// mounted (hidden) while another page is shown, with its state and scroll positions; any other
// page is unmounted when it leaves the screen and built again when it comes back.

type Report = (keepAlive: boolean) => void;

const KeepAliveSlot = createContext<Report | undefined>(undefined);

/** A page's answer to its pager: keep me alive while I am off screen. */
export function useKeepAlive(wantKeepAlive: boolean): void {
  const report = useContext(KeepAliveSlot);
  useLayoutEffect(() => {
    report?.(wantKeepAlive);
  }, [report, wantKeepAlive]);
}

export interface KeepAlivePagerProps {
  /** The page shown. */
  index: number;
  pages: readonly ReactNode[];
  className?: string;
}

/**
 * Shows one page of several. A page is built the first time it is shown; when it is left it
 * stays mounted, hidden, only if it asked to be kept alive (`useKeepAlive(true)`).
 */
export function KeepAlivePager({ index, pages, className }: KeepAlivePagerProps) {
  const [keep, setKeep] = useState<Record<number, boolean>>({});

  return (
    <div className={className} style={{ position: 'relative', height: '100%' }}>
      {pages.map((page, i) => {
        const shown = i === index;
        // A page reports its wish once built, so a kept page is one that was shown before.
        if (!shown && !keep[i]) return null;
        return (
          <PageSlot key={i} index={i} onReport={setKeep} shown={shown}>
            {page}
          </PageSlot>
        );
      })}
    </div>
  );
}

function PageSlot({
  index,
  shown,
  onReport,
  children,
}: {
  index: number;
  shown: boolean;
  onReport: React.Dispatch<React.SetStateAction<Record<number, boolean>>>;
  children: ReactNode;
}) {
  const [report] = useState<Report>(
    () => (keepAlive: boolean) =>
      onReport((prev) => (prev[index] === keepAlive ? prev : { ...prev, [index]: keepAlive })),
  );
  return (
    <div
      hidden={!shown}
      aria-hidden={!shown || undefined}
      style={{ height: '100%', display: shown ? undefined : 'none' }}
      data-page-index={index}
    >
      <KeepAliveSlot.Provider value={report}>{children}</KeepAliveSlot.Provider>
    </div>
  );
}
