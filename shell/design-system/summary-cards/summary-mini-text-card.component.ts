/*
 * Renders a heading and lines of words from a CardViewConfig and draws no chart. The setter turns
 * any input into an object, so the template and `lines` need no null check on the config itself.
 * For each word the template asks the shared rules for its classes and its text. The pie and
 * progress cards embed this component and feed it the reduced config from `miniTextOf`.
 */
import { Component, Input } from '@angular/core';
import { IconComponent } from '../icon/icon.component';
import { wordClasses, wordText } from './card-rules';
import type { CardViewConfig } from './card-view-config';

/**
 * One array for all icons, so the binding keeps the same reference from check to check.
 */
const ICON_CLASSES = ['qv-icon--size-threshold', 'qv-icon--margin-none'];

/** A card's heading and its lines of words. */
@Component({
  selector: 'monorepo-summary-mini-text-card',
  imports: [IconComponent],
  template: `@if (activeConfig.title) {
      <div class="card-heading">
        @if (activeConfig.icon) {
          <monorepo-qv-icon [iconName]="activeConfig.icon" [iconClasses]="iconClasses"></monorepo-qv-icon>
        }
        <span class="card-title">{{ activeConfig.title }}</span>
      </div>
    }
    @for (line of lines; track $index) {
      <div class="card-line">
        @for (w of line.words ?? []; track $index) {
          <span [class]="classes(w)" [class.word-with-icon]="!!w.icon">
            @if (w.icon) {
              <monorepo-qv-icon [iconName]="w.icon" [iconClasses]="iconClasses"></monorepo-qv-icon>
            }
            {{ text(w) }}
          </span>
        }
      </div>
    }`,
  styles: `
    :host {
      display: block;
    }
    .card-heading {
      display: flex;
      align-items: center;
      gap: 8px;
      margin-bottom: 6px;
    }
    .card-title {
      font-size: 12px;
      font-weight: 700;
      letter-spacing: 1px;
      color: #737e8a;
    }
    .card-line {
      display: flex;
      align-items: baseline;
      flex-wrap: wrap;
      /* The blank between words; a wrapped row leaves room for the arrow set below the text. */
      column-gap: 4px;
      row-gap: 8px;
    }
    .primary-style {
      font-size: 20px;
      font-weight: 700;
      color: #282c3f;
    }
    .secondary-style {
      font-size: 14px;
      color: #525564;
    }
    .apply-padding {
      margin-right: 8px;
    }
    /* The arrow sits 7 px below the text line: keep the next line clear of it. */
    .word-with-icon {
      padding-bottom: 7px;
    }
  `,
})
export class SummaryMiniTextCardComponent {
  readonly iconClasses = ICON_CLASSES;
  /**
   * Starts as an empty record, so nothing is rendered until an input arrives.
   */
  private config: CardViewConfig = {};

  @Input()
  set activeConfig(value: CardViewConfig | null | undefined) {
    // Null, undefined and primitives become {}. An object is held by reference, not copied.
    this.config = value && typeof value === 'object' ? value : {};
  }
  get activeConfig(): CardViewConfig {
    return this.config;
  }

  /**
   * Builds a new array at each read; the template tracks lines by index, so their elements are
   * still reused. A `line` that is no array counts as empty, and entries that are no objects are
   * dropped.
   */
  get lines() {
    const list = this.activeConfig.valueArray?.line;
    return Array.isArray(list) ? list.filter((l) => !!l && typeof l === 'object') : [];
  }

  /**
   * Held as fields because a template reaches only members of its class, not imported functions.
   */
  readonly classes = wordClasses;
  /**
   * A word of 0 is shown as "0"; only null and undefined give an empty text.
   */
  readonly text = wordText;
}
