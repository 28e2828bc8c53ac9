import { Component, EventEmitter, Input, Output } from '@angular/core';

export type AgreementName = 'is_human' | 'terms' | 'privacy_policy';

/** The three agreements as a form holds them: 0 or the account's 0/1 at first, true or false once touched. */
export type Agreements = Record<AgreementName, unknown>;

/** An agreement box counts as ticked when it holds true or a non-zero number (the back end's 1). */
export function isTicked(value: unknown): boolean {
  return value === true || (typeof value === 'number' && value !== 0 && !Number.isNaN(value));
}

export interface AgreementTick {
  name: AgreementName;
  ticked: boolean;
}

/** The honesty pledge and the two legal agreements, with links to the legal pages. */
@Component({
  selector: 'vl-agreements',
  templateUrl: './vl-agreements.component.html',
  styleUrls: ['./vl-agreements.component.scss'],
  standalone: false,
})
export class VlAgreementsComponent {
  @Input({ required: true }) agreements!: Agreements;

  @Output() ticked = new EventEmitter<AgreementTick>();
  /** The legal page to open: "terms-and-conditions" or "privacy-policy". */
  @Output() openPage = new EventEmitter<string>();

  readonly isTicked = isTicked;
  readonly legalAgreements = [
    {
      name: 'terms',
      boxClass: 'terms',
      link: 'Terms & conditions',
      linkClass: 'terms-link',
      page: 'terms-and-conditions',
    },
    {
      name: 'privacy_policy',
      boxClass: 'privacy-policy',
      link: 'Privacy Policy',
      linkClass: 'privacy-link',
      page: 'privacy-policy',
    },
  ] as const;

  tick(name: AgreementName, event: CustomEvent<{ checked: boolean }>): void {
    this.ticked.emit({ name, ticked: event.detail.checked });
  }
}
