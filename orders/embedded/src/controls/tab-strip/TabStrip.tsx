/*
 * Draws a tab row that marks a clicked tab at once and then reports its index. The parent can
 * still move the mark by passing a different activeTabIndex.
 */
import { useState } from 'react';

export interface TabStripProps {
  tabs: Array<{ title: string }>;
  activeTabIndex: number;
  onTabChange: (index: number) => void;
}

/** One row of tabs; draws nothing for fewer than two. A click on the active tab reports it too. */
export function TabStrip({ tabs, activeTabIndex, onTabChange }: TabStripProps) {
  const [active, setActive] = useState(activeTabIndex);
  const [given, setGiven] = useState(activeTabIndex);
  // Compares with the last index received, not with the marked tab: after a click on tab 2 an
  // unchanged prop of 0 leaves 2 marked, while a prop changing to 1 moves the mark there.
  if (given !== activeTabIndex) {
    setGiven(activeTabIndex);
    setActive(activeTabIndex);
  }
  if (tabs.length < 2) return null;
  return (
    <div className="embedded-tab-strip" role="tablist">
      {tabs.map((tab, i) => (
        <button
          key={i}
          type="button"
          role="tab"
          aria-selected={i === active}
          className={'embedded-tab' + (i === active ? ' embedded-tab--active' : '')}
          onClick={() => {
            setActive(i);
            onTabChange(i);
          }}
        >
          {tab.title}
        </button>
      ))}
    </div>
  );
}
