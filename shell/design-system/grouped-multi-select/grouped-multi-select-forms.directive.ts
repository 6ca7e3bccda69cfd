import { Directive } from '@angular/core';
import { NG_VALUE_ACCESSOR } from '@angular/forms';
import { GroupedMultiSelectComponent } from './grouped-multi-select.component';

/**
 * Makes the multi-select a form control for `ngModel` and the form directives. Apart from the
 * component (and from the folder's index), so that pages whose drop-downs bind no form load no
 * forms code: a form host imports it beside the component.
 */
@Directive({
  selector: 'grouped-multi-select[ngModel], grouped-multi-select[formControl], grouped-multi-select[formControlName]',
  providers: [{ provide: NG_VALUE_ACCESSOR, useExisting: GroupedMultiSelectComponent, multi: true }],
})
export class GroupedMultiSelectFormsDirective {}
