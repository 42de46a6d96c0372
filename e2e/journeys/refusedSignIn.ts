import { newEmail } from '../cloudKit';
import type { Journey } from '../journey';
import { atSignIn, fillSignIn } from '../steps';

/** A wrong password is refused: the cloud's own message shows as a toast and the form stays as typed. */
export const refusedSignIn: Journey = {
  name: 'refused sign-in shows the cloud message',
  async run(kit) {
    const { ui } = kit;
    const email = newEmail('mistyped');
    await kit.cloud.register(email, 'right-Pass 1');
    const message = await kit.cloud.refusalMessage(email, 'wrong-Pass 1');
    await kit.open();
    await atSignIn(kit);
    await fillSignIn(kit, email, 'wrong-Pass 1');
    await kit.screen('refusal toast', ui.text(message));
    await ui.see(ui.placeholder('Email Address'), 'the sign-in view, still');
    const typed = await ui.placeholder('Email Address').inputValue();
    if (typed !== email) throw new Error(`the e-mail field holds "${typed}" after the refusal`);
    if ((await kit.storedToken()) !== '') throw new Error('a token is stored after a refused sign-in');
  },
};
