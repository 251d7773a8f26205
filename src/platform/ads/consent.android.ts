import {
  AdmobConsentStatus,
  type AdmobConsentInfo,
  type AdMobPlugin,
} from '@capacitor-community/admob';
import { ReplayStream } from '../../core/stream';

/** The consent calls of the plugin, over Google's User Messaging Platform (UMP). */
export type ConsentApi = Pick<
  AdMobPlugin,
  'requestConsentInfo' | 'showConsentForm' | 'showPrivacyOptionsForm'
>;

/** What the form's call answers: the consent information without the form's availability. */
type ConsentState = Pick<
  AdmobConsentInfo,
  'status' | 'canRequestAds' | 'privacyOptionsRequirementStatus'
>;

/**
 * The consent step of every start, before any ad request: UMP's consent information, its form
 * when it says one is owed and available, and UMP's word on whether ads may be requested.
 */
export class UmpConsent {
  /** False until UMP has answered; true where it wants the privacy-options entry point. */
  readonly privacyOptionsRequired = new ReplayStream(false);

  constructor(
    private readonly plugin: ConsentApi,
    /** An app for children tags the consent request for users under the age of consent. */
    private readonly underAgeOfConsent: boolean,
  ) {}

  /** Answers whether ads may be requested; fails when UMP cannot tell. */
  async gather(): Promise<boolean> {
    const state = await this.consentState();
    // The plugin does not export that enum's values: its REQUIRED is this text.
    this.privacyOptionsRequired.emit(`${state.privacyOptionsRequirementStatus}` === 'REQUIRED');
    return state.canRequestAds;
  }

  showPrivacyOptions(): Promise<void> {
    return this.plugin.showPrivacyOptionsForm();
  }

  private async consentState(): Promise<ConsentState> {
    let info: AdmobConsentInfo;
    try {
      info = await this.plugin.requestConsentInfo(
        this.underAgeOfConsent ? { tagForUnderAgeOfConsent: true } : undefined,
      );
    } catch {
      // Offline, or UMP unreachable: the last start's choice stands. The plugin reads it back
      // only through the form's call, which shows a form only while a choice is still owed.
      return this.plugin.showConsentForm();
    }
    if (info.status === AdmobConsentStatus.REQUIRED && info.isConsentFormAvailable)
      return this.plugin.showConsentForm();
    return info;
  }
}
