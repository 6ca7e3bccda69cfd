/*
 * Shows a small menu with the signed-in user's name, when there is one, and a sign-out button. The
 * button only closes the popover with the LOGOUT value and leaves the session as it is, so whoever
 * opened the popover has to act on that value.
 */
import { Component, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/popover-controller';
import { UnifiedLoginService } from '../session/unified-login.service';

/**
 * Passed to dismiss as its data, not its role, so an opener finds it in the `data` of the dismiss
 * result.
 */
export const LOGOUT = 'LOGOUT';

/** The header's settings menu. */
@Component({
  selector: 'header-settings-popover',
  template: `<div class="header-settings" role="menu">
    @if (username) {
      <div class="header-settings__user">
        Signed in as <strong>{{ username }}</strong>
      </div>
    }
    <button type="button" role="menuitem" class="header-settings__item" (click)="signOut()">Sign Out</button>
  </div>`,
  styles: `
    .header-settings {
      display: flex;
      flex-direction: column;
      padding: 4px 0;
    }
    .header-settings__user {
      padding: 8px 16px;
      font-size: 12px;
      color: #8a8c99;
      border-bottom: 1px solid #e3e4e8;
      overflow: hidden;
      text-overflow: ellipsis;
      white-space: nowrap;
    }
    .header-settings__item {
      height: 36px;
      padding: 0 16px;
      text-align: left;
      background: none;
      border: 0;
      font-size: 14px;
      color: #2b2d36;
      cursor: pointer;
    }
    .header-settings__item:hover {
      background: #f2faff;
    }
  `,
})
export class HeaderSettingsPopover {
  private readonly popoverCtrl = inject(PopoverController);
  /**
   * Read once at construction, so an open popover doesn't follow a later change of user.
   */
  readonly username = inject(UnifiedLoginService).getLoggedInUser()?.username ?? '';

  signOut(): void {
    void this.popoverCtrl.dismiss(LOGOUT);
  }
}
