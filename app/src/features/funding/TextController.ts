import { action, observable } from 'mobx';

/**
 * The text of one input field, shared by the field and whoever reads or writes it. Observable:
 * what derives from the text follows it, and a plain assignment is one action.
 */
export class TextController {
  private readonly value = observable.box('', { name: 'TextController.text' });
  private readonly write = action('TextController.setText', (text: string) => this.value.set(text));

  get text(): string {
    return this.value.get();
  }

  set text(text: string) {
    this.write(text);
  }
}
