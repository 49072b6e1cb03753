import { AdsConsent, AdsConsentPrivacyOptionsRequirementStatus, type AdsConsentInfo } from 'react-native-google-mobile-ads';

import type { AdConsent } from './adsTypes';

/**
 * What the consent information allows. Outside the regions where the ad network needs consent
 * (the GDPR does not apply) ads may be personalised; inside, only when the user consented to
 * storing information on the device and to a personalised ads profile and its selection
 * (TCF purposes 1, 3 and 4); otherwise ads are requested non-personalised.
 */
async function consentFrom(info: AdsConsentInfo): Promise<AdConsent> {
  const privacyOptionsRequired = info.privacyOptionsRequirementStatus === AdsConsentPrivacyOptionsRequirementStatus.REQUIRED;
  if (!info.canRequestAds) return { canRequestAds: false, personalised: false, privacyOptionsRequired };
  const gdprApplies = await AdsConsent.getGdprApplies().catch(() => true);
  if (!gdprApplies) return { canRequestAds: true, personalised: true, privacyOptionsRequired };
  const choices = await AdsConsent.getUserChoices().catch(() => null);
  const personalised =
    choices !== null &&
    choices.storeAndAccessInformationOnDevice &&
    choices.createAPersonalisedAdsProfile &&
    choices.selectPersonalisedAds;
  return { canRequestAds: true, personalised, privacyOptionsRequired };
}

/** The consent information the library holds now (last session's where no update came). */
async function lastKnown(): Promise<AdsConsentInfo> {
  return AdsConsent.getConsentInfo();
}

/**
 * The consent step before any ad request: the consent information is brought up to date, then
 * the consent form is shown where it is required and not yet answered. A step that fails
 * (no network) leaves the information of the last session in force.
 */
export async function gatherConsent(): Promise<AdConsent> {
  let info: AdsConsentInfo;
  try {
    await AdsConsent.requestInfoUpdate();
    info = await AdsConsent.loadAndShowConsentFormIfRequired();
  } catch {
    info = await lastKnown();
  }
  return consentFrom(info);
}

/** Shows the privacy-options form, where the user may change the consent; resolves with what it leaves. */
export async function showPrivacyOptionsForm(): Promise<AdConsent> {
  let info: AdsConsentInfo;
  try {
    info = await AdsConsent.showPrivacyOptionsForm();
  } catch {
    info = await lastKnown();
  }
  return consentFrom(info);
}
