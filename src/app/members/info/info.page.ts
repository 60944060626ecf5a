import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';

import { TENANT_SETTINGS } from '../../../environments/build-settings';
import { ExternalOpener } from '../../platform/opener/external-opener';

/**
 * The church's information, all of it in one picture of its artwork, and the one link the stores
 * ask every app to have inside it: the church's privacy policy.
 */
@Component({
  selector: 'app-info',
  templateUrl: './info.page.html',
  styleUrl: './info.page.scss',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [IonContent],
})
export class InfoPage {
  private readonly opener = inject(ExternalOpener);
  readonly privacyPolicyUrl = inject(TENANT_SETTINGS).privacyPolicyUrl;

  /** Opens the policy beside the app, as the home screen's slide links open. */
  openPrivacyPolicy(event: Event): void {
    event.preventDefault();
    this.opener.openWindow(this.privacyPolicyUrl);
  }
}
