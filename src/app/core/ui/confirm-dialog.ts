import { Injectable, inject } from '@angular/core';
import { AlertController } from '@ionic/angular/alert-controller';
import type { FillValues } from '../translation/fill-in';
import { Translator } from '../translation/translator';

/**
 * How long after a question opens a tap beside it still belongs to the tap that asked (a thumb's
 * double tap): until then it dismisses nothing, so the question waits for its answer.
 */
const SAME_GESTURE_MS = 1000;

/** One button of a question: its catalogue text and the answer it gives. */
export interface Answer<T extends string> {
  text: string;
  answer: T;
}

/** What a question says beyond its header and message. */
export interface QuestionDetails {
  /** Fill the message's `{name}` places. */
  values?: FillValues;
  /** Names what the question is about, shown as given under the header. */
  subject?: string;
}

/** The header of every question asked before something is deleted. */
export const DELETE_HEADER = 'Confirmar eliminación';

/** The questions asked before anything is deleted or saved against the odds. */
@Injectable({ providedIn: 'root' })
export class ConfirmDialog {
  private readonly alerts = inject(AlertController);
  private readonly translator = inject(Translator);

  /** Completes with true on "Si"; the header is the delete question's unless another is given. */
  async confirm(
    message: string,
    header = DELETE_HEADER,
    details: QuestionDetails = {},
  ): Promise<boolean> {
    const answer = await this.ask(
      header,
      message,
      [
        { text: 'No', answer: 'cancel' },
        { text: 'Si', answer: 'confirm' },
      ],
      details,
    );
    return answer === 'confirm';
  }

  /** Completes with the answer of the button pressed; nothing when dismissed without one. */
  async ask<T extends string>(
    header: string,
    message: string,
    answers: readonly Answer<T>[],
    details: QuestionDetails = {},
  ): Promise<T | undefined> {
    const t = (key: string) => this.translator.instant(key);
    const alert = await this.alerts.create({
      header: t(header),
      ...(details.subject && { subHeader: details.subject }),
      message: this.translator.instant(message, details.values),
      buttons: answers.map(({ text, answer }) => ({ text: t(text), role: answer })),
      backdropDismiss: false,
    });
    await alert.present();
    const armed = setTimeout(() => (alert.backdropDismiss = true), SAME_GESTURE_MS);
    const { role } = await alert.onDidDismiss();
    clearTimeout(armed);
    return answers.find(({ answer }) => answer === role)?.answer;
  }
}
