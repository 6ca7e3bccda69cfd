/*
 * Drives the order cards' controls through the real DOM: each test renders a control, clicks,
 * types or presses outside it, and then reads the drawn texts and the calls to a spy. The spies do
 * not feed reports back into the props, so whatever changes on screen after a click comes from the
 * control's own state. The date tests also run on a fixed clock, which the shared clean-up
 * releases again.
 */
import { act } from 'react';
import type { OrderFilterConfig, OrderFilterOption } from '../state/order-records';
import { click, cleanup, pressOutside, render, texts, typeInto, waitUntil } from '../testing/render';
import { DateRangeSelector } from './date-range/DateRangeSelector';
import { fixPresets } from './date-range/presets';
import { DropdownFilter } from './dropdown-filter/DropdownFilter';
import { FilterSection } from './dropdown-filter/dropdown-filter-rules';
import { DropdownFilterBar } from './filter-bar/DropdownFilterBar';
import { ItemSelector } from './item-selector/ItemSelector';
import { TabStrip } from './tab-strip/TabStrip';
import { ActionButton } from './action-button/ActionButton';
import { iconClassNames } from './icon/EmbeddedIcon';
import { ErrorBoundary } from 'react-error-boundary';
import { ErrorFallback } from './error-fallback/ErrorFallback';

/**
 * The id differs from the key on purpose in this fixture, so mixing them up would show in a
 * report. Overrides are spread last and win.
 */
const config = (key: string, over: Partial<OrderFilterConfig> = {}): OrderFilterConfig => ({
  allowSearchFilter: true,
  default: true,
  display_name: key.toUpperCase(),
  dynamic_filter: true,
  hidden: false,
  id: key + '_key',
  key,
  searchPlaceholderText: 'Search ' + key,
  singleSelection: false,
  ...over,
});
const o = (dimension: string, value: string): OrderFilterOption => ({ dimension, value });

// Runs after every test, including those that never faked the clock, so no date or drawn element
// leaks into the next one.
afterEach(() => {
  cleanup();
  vi.useRealTimers();
});

/**
 * Matches the whole label text, so "A" does not find "AB-12"; gives undefined if no such option is
 * drawn.
 */
const checkbox = (root: ParentNode, label: string) =>
  [...root.querySelectorAll('.filter-checkbox-item')].find((e) => e.textContent === label)?.querySelector('input');

describe('DropdownFilter', () => {
  it('searches both sections without regard to case; an empty section has no header, a hidden one keeps it', () => {
    const { container } = render(
      <DropdownFilter
        config={config('style')}
        basedOnSelection={[o('style', 'AB-12'), o('style', 'CD-1')]}
        rest={[o('style', 'Tab'), o('style', 'Zed')]}
        currentSelection={[]}
        onDropDownFilterChange={() => undefined}
      />,
    );
    // The options are read from the opened panel, so each test clicks the button first.
    click(container.querySelector('.dropdown-filter__button'));
    expect(texts(container, '.filter-option-list__header')).toEqual(['Based On Selection', 'All']);
    // Lower-case "ab" matches "AB-12" at its start and "Tab" at its end, one option in each
    // section.
    typeInto(container.querySelector('input[type=search]')!, 'ab');
    expect(texts(container, '.filter-checkbox-item')).toEqual(['AB-12', 'Tab']);
    // No option of the first section matches now, yet its header stays. That differs from the
    // second rendering below, where the section has no options to begin with.
    typeInto(container.querySelector('input[type=search]')!, 'zed');
    expect(texts(container, '.filter-option-list__header')).toEqual(['Based On Selection', 'All']);
    expect(texts(container, '.filter-checkbox-item')).toEqual(['Zed']);
    expect(container.querySelector<HTMLInputElement>('input[type=search]')!.placeholder).toBe('Search style');

    const { container: onlyRest } = render(
      <DropdownFilter
        config={config('c')}
        basedOnSelection={[]}
        rest={[o('c', 'x')]}
        currentSelection={[]}
        onDropDownFilterChange={() => undefined}
      />,
    );
    click(onlyRest.querySelector('.dropdown-filter__button'));
    expect(texts(onlyRest, '.filter-option-list__header')).toEqual(['All']);
  });

  it('reports pending ticks only on an outside press, with the section they were made in', () => {
    const report = vi.fn();
    const { container } = render(
      <DropdownFilter
        config={config('buyer')}
        basedOnSelection={[o('buyer', 'A')]}
        rest={[o('buyer', 'B')]}
        currentSelection={[o('buyer', 'A')]}
        onDropDownFilterChange={report}
      />,
    );
    const button = container.querySelector('.dropdown-filter__button')!;
    // Open, no change, outside press: nothing.
    click(button);
    // An outside press closes the panel even though nothing was changed, but a close without a
    // change must not report.
    pressOutside();
    expect(container.querySelector('.dropdown-filter__panel')).toBeNull();
    expect(report).not.toHaveBeenCalled();

    // A tick closed with the button stays pending; a later outside close reports it.
    click(button);
    click(checkbox(container, 'B'));
    click(button);
    expect(report).not.toHaveBeenCalled();
    // Reopening shows that the tick survived the close by button.
    click(button);
    expect(checkbox(container, 'B')!.checked).toBe(true);
    pressOutside();
    expect(report).toHaveBeenCalledTimes(1);
    // The report carries the full new selection, not just the added option. The section is the
    // rest because B was offered there.
    expect(report).toHaveBeenCalledWith([o('buyer', 'A'), o('buyer', 'B')], 'buyer', FilterSection.REST);
  });

  it('ticking back to the current selection reports nothing; the button is disabled without options', () => {
    const report = vi.fn();
    const { container } = render(
      <DropdownFilter
        config={config('buyer')}
        basedOnSelection={[o('buyer', 'A')]}
        rest={[]}
        currentSelection={[]}
        onDropDownFilterChange={report}
      />,
    );
    click(container.querySelector('.dropdown-filter__button'));
    click(checkbox(container, 'A'));
    // The second click restores the starting selection, so there is no difference left to report.
    click(checkbox(container, 'A'));
    pressOutside();
    expect(report).not.toHaveBeenCalled();

    // With both sections empty there is nothing to choose, and the button cannot be opened.
    const { container: empty } = render(
      <DropdownFilter config={config('x')} basedOnSelection={[]} rest={[]} currentSelection={[]} onDropDownFilterChange={report} />,
    );
    expect(empty.querySelector<HTMLButtonElement>('.dropdown-filter__button')!.disabled).toBe(true);
  });
});

describe('DropdownFilterBar', () => {
  // Red is offered under the selection section and Blue under the rest, so a tick on either takes
  // a different path through the bar. Each call gets a fresh spy unless one is passed.
  const bar = (selected: OrderFilterOption[], onFilterChange = vi.fn()) => {
    const r = render(
      <DropdownFilterBar
        configs={[config('buyer'), config('color')]}
        basedOnSelection={[o('color', 'Red')]}
        rest={[o('buyer', 'A'), o('buyer', 'B'), o('color', 'Blue')]}
        selected={selected}
        onFilterChange={onFilterChange}
      />,
    );
    return { ...r, onFilterChange };
  };

  it('keeps both attributes for a tick under "Based On Selection" and only the new one under "All"', () => {
    const { container, onFilterChange } = bar([o('buyer', 'A')]);
    const [, colorButton] = container.querySelectorAll('.dropdown-filter__button');
    click(colorButton);
    click(checkbox(container, 'Red'));
    pressOutside();
    // Red came from the section based on the selection, so it narrows the existing choice and
    // buyer A stays.
    expect(onFilterChange).toHaveBeenLastCalledWith([o('buyer', 'A'), o('color', 'Red')]);

    // The selected prop still holds only buyer A, but the dropdown has kept its tick on Red, so
    // the next click on Red removes it.
    click(colorButton);
    click(checkbox(container, 'Red'));
    click(checkbox(container, 'Blue'));
    pressOutside();
    // Red ticked and unticked again, Blue under "All": both parts changed, so a new selection.
    expect(onFilterChange).toHaveBeenLastCalledWith([o('color', 'Blue')]);
  });

  it('draws a chip per choice; a chip cross and "Clear All" report the rest and nothing', () => {
    const { container, onFilterChange } = bar([o('buyer', 'A'), o('color', 'Red')]);
    expect(texts(container, '.filter-chip')).toEqual(['A', 'Red', 'Clear All']);
    // The first cross belongs to A, so Red is what remains.
    click(container.querySelector('.filter-chip [role=button]'));
    expect(onFilterChange).toHaveBeenLastCalledWith([o('color', 'Red')]);
    click([...container.querySelectorAll('button')].find((b) => b.textContent === 'Clear All'));
    // The props still hold both choices, so "Clear All" is still drawn and reports an empty list.
    expect(onFilterChange).toHaveBeenLastCalledWith([]);
    // Without a choice even the "Clear All" chip disappears.
    expect(texts(bar([]).container, '.filter-chip')).toEqual([]);
  });
});

describe('DateRangeSelector', () => {
  // Months count from 0, so this is 12 March 2024, 10:30 local time.
  const NOW = new Date(2024, 2, 12, 10, 30);
  beforeEach(() => {
    // Only the date is faked. Real timers must keep running, because opening the calendar is
    // awaited.
    vi.useFakeTimers({ toFake: ['Date'] });
    vi.setSystemTime(NOW);
    // The presets are pinned to the same moment, so their ranges agree with the dates expected
    // below.
    fixPresets(NOW);
  });
  // The given range covers the whole of 12 March, which is today on the fixed clock, so "Today"
  // starts out active.
  const selector = (config = ['TODAY', 'YESTERDAY', 'LAST_7_DAYS']) => {
    const onDateChange = vi.fn();
    const r = render(
      <DateRangeSelector
        dateProps={{ config, dateRange: { startDate: new Date(2024, 2, 12), endDate: new Date(2024, 2, 12, 23, 59, 59, 999) } }}
        onDateChange={onDateChange}
      />,
    );
    return { ...r, onDateChange };
  };
  // Looks inside one month, because both months contain the same day numbers; the exact text keeps
  // 3 from matching 13.
  const dayButton = (root: ParentNode, monthIndex: number, day: number) =>
    [...root.querySelectorAll('.rdp-month')[monthIndex]!.querySelectorAll('.rdp-day_button')].find((b) => b.textContent === String(day));
  // The calendar appears some time after the click, so a test must wait for both months before it
  // picks a day.
  const openCalendar = async (root: ParentNode) => {
    click(root.querySelector('.custom-range-button'));
    await waitUntil(() => root.querySelectorAll('.rdp-month').length === 2);
  };

  it('shows the label, the presets in their order and "Custom" for a preset range', () => {
    // The presets are passed in the opposite order to the default, so the drawn order must come
    // from the configuration.
    const { container } = selector(['YESTERDAY', 'TODAY']);
    expect(container.querySelector('.date-range-selector__label')!.textContent).toBe('Delivery date:');
    expect(texts(container, '.date-preset')).toEqual(['Yesterday', 'Today']);
    expect(texts(container, '.date-preset--active')).toEqual(['Today']);
    expect(container.querySelector('.custom-range-button')!.textContent).toBe('Custom');
    expect(container.querySelector('.rdp-root')).toBeNull();
  });

  it('reports a preset at once', () => {
    const { container, onDateChange } = selector();
    click([...container.querySelectorAll('.date-preset')].find((b) => b.textContent === 'Last 7 days'));
    // Seven days counted with today: 6 to 12 March.
    expect(onDateChange).toHaveBeenCalledWith({ startDate: new Date(2024, 2, 6), endDate: new Date(2024, 2, 12) });
    expect(texts(container, '.date-preset--active')).toEqual(['Last 7 days']);
  });

  it('clicking the 3rd and then the 9th reports that range and closes the calendar', async () => {
    const { container, onDateChange } = selector();
    await openCalendar(container);
    // The calendar opens with the previous month on the left, so index 1 below is March.
    expect(container.querySelector('.rdp-month .rdp-month_caption')!.textContent).toBe('February 2024');
    click(dayButton(container, 1, 3));
    // The first click only sets the start; a report has to wait for the second day or for an
    // outside press.
    expect(onDateChange).not.toHaveBeenCalled();
    click(dayButton(container, 1, 9));
    // The range ends at the last millisecond of the 9th, so that day is fully included.
    expect(onDateChange).toHaveBeenCalledWith({ startDate: new Date(2024, 2, 3), endDate: new Date(2024, 2, 9, 23, 59, 59, 999) });
    expect(container.querySelector('.rdp-root')).toBeNull();
    expect(container.querySelector('.custom-range-button')!.textContent).toBe('Mar 03 2024 to Mar 09 2024');
    // A range picked by hand takes the active mark away from the presets.
    expect(container.querySelector('.date-preset--active')).toBeNull();
  });

  it('clicking the 3rd and pressing outside reports the 3rd alone', async () => {
    const { container, onDateChange } = selector();
    await openCalendar(container);
    click(dayButton(container, 1, 3));
    pressOutside();
    expect(onDateChange).toHaveBeenCalledTimes(1);
    // With just one day picked, it serves as both start and end, from midnight to its last
    // millisecond.
    expect(onDateChange).toHaveBeenCalledWith({ startDate: new Date(2024, 2, 3), endDate: new Date(2024, 2, 3, 23, 59, 59, 999) });
    expect(container.querySelector('.rdp-root')).toBeNull();
    // The calendar is closed by now, so another outside press must not report the same day twice.
    pressOutside();
    expect(onDateChange).toHaveBeenCalledTimes(1);
  });
});

describe('small controls', () => {
  it('TabStrip draws nothing for one tab, and reports a click on the active tab', () => {
    const onTabChange = vi.fn();
    // A single tab offers no choice, so not even a wrapper element is drawn.
    expect(render(<TabStrip tabs={[{ title: 'only' }]} activeTabIndex={0} onTabChange={onTabChange} />).container.innerHTML).toBe('');
    const { container, rerender } = render(
      <TabStrip tabs={[{ title: 'in progress' }, { title: 'done' }]} activeTabIndex={0} onTabChange={onTabChange} />,
    );
    click(container.querySelector('.embedded-tab--active'));
    // A click is reported even when it changes nothing.
    expect(onTabChange).toHaveBeenCalledWith(0);
    click(container.querySelectorAll('.embedded-tab')[1]);
    expect(texts(container, '.embedded-tab--active')).toEqual(['done']);
    // Passing the same index again must not undo the user's click; the strip stays on "done".
    rerender(<TabStrip tabs={[{ title: 'in progress' }, { title: 'done' }]} activeTabIndex={0} onTabChange={onTabChange} />);
    expect(texts(container, '.embedded-tab--active')).toEqual(['done']);
  });

  it('ItemSelector marks the active entry, reports a choice and closes on an outside press', () => {
    const onChange = vi.fn();
    const { container } = render(
      <ItemSelector items={{ header: 'PAGE', itemList: [1, 2, 3] }} activeItem={2} onActiveItemChange={onChange} />,
    );
    click(container.querySelector('.item-selector__button'));
    expect(texts(container, '.item-selector__header')).toEqual(['PAGE']);
    expect(texts(container, '.item-selector__item--active')).toEqual(['2']);
    pressOutside();
    // Closing without a choice takes the list away; it is opened again below to make one.
    expect(container.querySelector('.item-selector__list')).toBeNull();
    click(container.querySelector('.item-selector__button'));
    click(container.querySelectorAll('.item-selector__item')[2]);
    // The report holds the entry's value, 3, and not its index, 2.
    expect(onChange).toHaveBeenCalledWith(3);
    expect(container.querySelector('.item-selector__list')).toBeNull();
  });

  it.each([
    [{}, 'qv-btn qv-btn-primary-default'],
    [{ buttonType: 'secondary', outline: true, state: 'active' }, 'qv-btn qv-btn-secondary-outline-active'],
    [{ href: '#x', state: 'disabled', buttonClasses: 'x' }, 'qv-btn qv-btn-primary-link-disabled x'],
    [{ iconProperties: { iconName: 'chart' }, href: '#' }, 'qv-btn qv-btn-primary-link-icon-default'],
  ] as const)('ActionButton %j has the classes %s', (props, classes) => {
    // The cases cover the default look and the order of precedence: in the last one both an icon
    // and a link are given, and the icon variant wins.
    const { container } = render(<ActionButton {...props}>Go</ActionButton>);
    expect(container.querySelector('button')!.className).toBe(classes);
  });

  it('icon classes name the asset, the active one when active', () => {
    expect(iconClassNames('sync')).toBe('qv-icon-embedded qv-icon-embedded--sync');
    // The active mark becomes part of the asset's class name, and stray spaces in the extra
    // classes are dropped.
    expect(iconClassNames('chart', true, ' qv-icon-embedded--12  x ')).toBe(
      'qv-icon-embedded qv-icon-embedded--active--chart qv-icon-embedded--12 x',
    );
  });

  it('ErrorFallback stands in for a part that fails while drawing', () => {
    // React logs errors thrown while drawing, even those a boundary catches; the mock keeps the
    // test output readable.
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('boom');
    }
    const { container } = render(
      <div>
        <ErrorBoundary FallbackComponent={ErrorFallback}>
          <Broken />
        </ErrorBoundary>
        <span className="other">still here</span>
      </div>,
    );
    expect(container.querySelector('.error-fallback')!.textContent).toBe('Something went wrong while loading this component');
    // The sibling lies outside the boundary, so it shows that the failure does not take down the
    // rest of the tree.
    expect(container.querySelector('.other')!.textContent).toBe('still here');
    error.mockRestore();
    act(() => undefined);
  });
});
