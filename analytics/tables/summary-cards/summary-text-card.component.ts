/*
 * Draws one text card from a card configuration. The input setter turns unusable values into an
 * empty configuration, and the getters and helper methods below it derive what the template shows
 * from that one private field. They drop broken entries and lines before the template sees them,
 * so its loops can read fields without checking for null elements. Nothing is cached: the lists
 * are worked out again whenever the template is checked.
 */
import { Component, Input } from '@angular/core';
import { IconComponent } from '@shell/design-system/icon/icon.component';
import { wordClasses, wordText, type CardViewConfig, type CardWord } from '@shell/design-system/summary-cards';

/**
 * One shared array, so the icon inputs receive the same reference on every check and see no
 * change.
 */
const ICON_CLASSES = ['qv-icon--size-threshold', 'qv-icon--margin-none'];

/**
 * A display type not listed here adds no class, and the title keeps the plain row style.
 */
const TITLE_CLASS: Record<string, string> = { PRIMARY: 'primary-style', SECONDARY: 'secondary-style' };

/**
 * The element type of the optional textCards list: NonNullable removes the undefined, [number]
 * picks the element.
 */
type TextCardEntry = NonNullable<CardViewConfig['textCards']>[number];

/** A text card: an optional title bar over rows of a title at the left and lines of words at the right. */
@Component({
  selector: 'monorepo-summary-text-card',
  imports: [IconComponent],
  template: `<div class="tc-card" [class.tc-framed]="hasTitle" [class.tc-bare]="!hasTitle">
    @if (hasTitle) {
      <div class="tc-title-bar">
        @if (activeConfig.icon) {
          <monorepo-qv-icon [iconName]="activeConfig.icon" [iconClasses]="iconClasses"></monorepo-qv-icon>
        }
        <span class="tc-title">{{ activeConfig.title }}</span>
      </div>
    }
    <div class="tc-inner">
      @for (entry of entries; track $index) {
        <div class="tc-row">
          <div class="tc-row-title" [class]="titleClass(entry)">
            @if (entry.icon) {
              <monorepo-qv-icon [iconName]="entry.icon" [iconClasses]="iconClasses"></monorepo-qv-icon>
            }
            {{ entry.title ?? '' }}
          </div>
          <div class="tc-lines">
            @for (line of linesOf(entry); track $index) {
              <div class="tc-line">
                @for (w of line.words ?? []; track $index) {
                  <span [class]="wordClass(w)" [class.tc-with-icon]="!!w.icon">
                    @if (w.icon) {
                      <monorepo-qv-icon [iconName]="w.icon" [iconClasses]="iconClasses"></monorepo-qv-icon>
                    }
                    {{ wordText(w) }}
                  </span>
                }
              </div>
            }
          </div>
        </div>
      }
    </div>
  </div>`,
  styles: `
    :host {
      display: block;
    }
    .tc-card {
      border-radius: 16px;
      box-shadow: 0 2px 8px rgba(0, 38, 102, 0.08);
      overflow: hidden;
      background: #fff;
    }
    .tc-title-bar {
      display: flex;
      align-items: center;
      gap: 8px;
      background: #ebf4ff;
      padding: 8px 16px;
    }
    .tc-title {
      font-size: 12px;
      font-weight: 700;
      letter-spacing: 1px;
      color: #3e52fc;
    }
    .tc-inner {
      padding: 4px 16px;
    }
    .tc-row {
      display: flex;
      align-items: center;
      justify-content: space-between;
      gap: 12px;
      padding: 8px 0;
    }
    .tc-row + .tc-row {
      border-top: 1px solid #f0f0f0;
    }
    .tc-row-title {
      display: flex;
      align-items: center;
      gap: 4px;
      font-size: 14px;
      color: #282c3f;
    }
    .tc-lines {
      display: flex;
      flex-direction: column;
      align-items: flex-end;
      text-align: right;
    }
    .tc-line {
      display: flex;
      align-items: baseline;
      justify-content: flex-end;
      flex-wrap: wrap;
      /* The blank between words. */
      column-gap: 4px;
      row-gap: 8px;
    }
    .primary-style {
      font-size: 20px;
      font-weight: 700;
      color: #282c3f;
    }
    .secondary-style {
      font-size: 12px;
      color: #737e8a;
    }
    .tc-row-title.primary-style {
      font-size: 14px;
    }
    .threshold-positive {
      font-size: 12px;
      color: #0a9a5c;
    }
    .threshold-negative {
      font-size: 12px;
      color: #d0243f;
    }
    .apply-padding {
      margin-right: 8px;
    }
    /* The arrow sits 7 px below the text line: keep the next line clear of it. */
    .tc-with-icon {
      padding-bottom: 7px;
    }
  `,
})
export class SummaryTextCardComponent {
  readonly iconClasses = ICON_CLASSES;
  /**
   * Starts as an empty object so that the getters work before the input is first set.
   */
  private config: CardViewConfig = {};

  @Input()
  set activeConfig(value: CardViewConfig | null | undefined) {
    // Null, undefined or a plain value becomes {}, which gives a card without title bar and
    // without rows.
    this.config = value && typeof value === 'object' ? value : {};
  }
  get activeConfig(): CardViewConfig {
    return this.config;
  }

  /**
   * An empty title counts as none. The card's own icon sits inside the title bar, so without a
   * title that icon is not drawn either.
   */
  get hasTitle(): boolean {
    return !!this.activeConfig.title;
  }

  /**
   * Skips entries that are no objects: [null, {title: 'A'}] yields one row, at index 0. The filter
   * makes a new array on each call; the template tracks by index, so the row elements are still
   * reused.
   */
  get entries(): TextCardEntry[] {
    const list = this.activeConfig.textCards;
    return Array.isArray(list) ? list.filter((e) => !!e && typeof e === 'object') : [];
  }

  /**
   * An entry without valueArray, or whose line is no list, gives an empty right side while its
   * title still shows. A line may lack words; the template falls back to an empty list for that.
   */
  linesOf(entry: TextCardEntry): Array<{ words?: CardWord[] }> {
    const list = entry.valueArray?.line;
    return Array.isArray(list) ? list.filter((l) => !!l && typeof l === 'object') : [];
  }

  /**
   * 'PRIMARY' gives "tc-row-title primary-style"; a missing or unknown type gives just
   * "tc-row-title", since filter(Boolean) drops the empty part before joining. With both classes
   * present, the more specific style rule sets the title to 14px instead of the 20px used for
   * words.
   */
  titleClass(entry: TextCardEntry): string {
    return ['tc-row-title', TITLE_CLASS[entry.displayType ?? ''] ?? ''].filter(Boolean).join(' ');
  }

  // The same word classes and text as the mini text card, styled for this card.
  readonly wordClass = wordClasses;
  /**
   * A template reaches members of its class but not imported functions, so the function is handed
   * over as a field.
   */
  readonly wordText = wordText;
}
