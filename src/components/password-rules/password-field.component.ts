import { Component, EventEmitter, Input, Output } from '@angular/core';
import { TextValue } from '../text-value/text-value';

/**
 * A password field with its eye button. The screen holds the shown state, so that one flag
 * shows or hides every password field of the screen; the button only asks for the flip.
 */
@Component({
  selector: 'password-field',
  templateUrl: './password-field.component.html',
  styles: [':host { display: block; }'],
  standalone: false,
})
export class PasswordFieldComponent {
  @Input({ required: true }) control!: TextValue;
  /**
   * Text key of the label. The label stays above the field, so no placeholder repeats it: on a
   * narrow field or with large text a placeholder would be cut.
   */
  @Input() label = 'COMMON.TEXTFIELD.PASSWORD';
  @Input() shown = false;
  @Output() readonly toggleShown = new EventEmitter<void>();
}
