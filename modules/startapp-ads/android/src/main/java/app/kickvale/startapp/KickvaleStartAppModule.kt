package app.kickvale.startapp

import android.content.Context
import com.startapp.sdk.ads.banner.BannerFormat
import com.startapp.sdk.ads.banner.BannerRequest
import com.startapp.sdk.ads.nativead.NativeAdPreferences
import com.startapp.sdk.ads.nativead.StartAppNativeAd
import com.startapp.sdk.adsbase.Ad
import com.startapp.sdk.adsbase.StartAppAd
import com.startapp.sdk.adsbase.StartAppSDK
import com.startapp.sdk.adsbase.adlisteners.AdDisplayListener
import com.startapp.sdk.adsbase.adlisteners.AdEventListener
import com.startapp.sdk.adsbase.model.AdPreferences
import expo.modules.kotlin.Promise
import expo.modules.kotlin.exception.CodedException
import expo.modules.kotlin.exception.Exceptions
import expo.modules.kotlin.functions.Queues
import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition

/** A failure the SDK reported; the app prints its message. */
internal class StartAppSdkException(message: String) :
  CodedException("ERR_STARTAPP_SDK", message, null)

internal class UnknownBannerTypeException(bannerType: Int) :
  CodedException("ERR_BANNER_TYPE", "unknown banner type $bannerType", null)

class KickvaleStartAppModule : Module() {
  private val context: Context
    get() = appContext.reactContext?.applicationContext ?: throw Exceptions.ReactContextLost()

  override fun definition() = ModuleDefinition {
    Name("KickvaleStartApp")

    // Every call touches the SDK and the ad store, so all of them run on the main thread.
    AsyncFunction("initialize") { applicationId: String, testAds: Boolean, promise: Promise ->
      StartAppSDK.setTestAdsEnabled(testAds)
      // The app shows the ads it asks for and no others: no splash or return ads of the SDK's own.
      StartAppAd.disableSplash()
      StartAppSDK.initParams(context, applicationId)
        .setReturnAdsEnabled(false)
        .setCallback { promise.resolve(null) }
        .init()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("getSdkVersion") {
      StartAppSDK.getVersion()
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadInterstitial") { adTag: String, promise: Promise ->
      val ad = StartAppAd(appContext.currentActivity ?: context)
      ad.loadAd(
        StartAppAd.AdMode.AUTOMATIC,
        taggedPreferences(adTag),
        object : AdEventListener {
          override fun onReceiveAd(loaded: Ad) {
            promise.resolve(LoadedAds.putInterstitial(ad))
          }

          override fun onFailedToReceiveAd(failed: Ad?) {
            promise.reject(StartAppSdkException(failed?.errorMessage ?: "no interstitial"))
          }
        },
      )
    }.runOnQueue(Queues.MAIN)

    // Resolves when the ad has gone: true after it was on screen, false when it could not be shown.
    AsyncFunction("showInterstitial") { id: String, promise: Promise ->
      val ad = LoadedAds.interstitials[id]
      if (ad == null) {
        promise.reject(StartAppSdkException("interstitial $id is not loaded"))
        return@AsyncFunction
      }
      var settled = false
      fun settle(shown: Boolean) {
        if (settled) return
        settled = true
        // a shown interstitial is spent; one that was not shown stays for the next request
        if (shown) LoadedAds.release(id)
        promise.resolve(shown)
      }
      val started = ad.showAd(object : AdDisplayListener {
        override fun adHidden(hidden: Ad?) = settle(true)

        override fun adDisplayed(displayed: Ad?) = Unit

        override fun adClicked(clicked: Ad?) = Unit

        override fun adNotDisplayed(notDisplayed: Ad?) = settle(false)
      })
      if (!started) settle(false)
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadBanner") { bannerType: Int, adTag: String, promise: Promise ->
      BannerRequest(context)
        .setAdFormat(bannerFormat(bannerType))
        .setAdPreferences(taggedPreferences(adTag))
        .load { creator, error ->
          if (creator != null) {
            promise.resolve(LoadedAds.putBanner(creator))
          } else {
            promise.reject(StartAppSdkException(error ?: "no banner"))
          }
        }
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("loadNative") { adTag: String, promise: Promise ->
      val nativeAd = StartAppNativeAd(context)
      val preferences = NativeAdPreferences()
      preferences.setAdTag(adTag)
      // the app draws the picture itself from imageUrl, through its own image cache
      preferences.setAutoBitmapDownload(false)
      nativeAd.loadAd(
        preferences,
        object : AdEventListener {
          override fun onReceiveAd(loaded: Ad) {
            val details = nativeAd.nativeAds?.firstOrNull()
            if (details == null) {
              promise.reject(StartAppSdkException("no native ad in the answer"))
              return
            }
            promise.resolve(
              mapOf(
                "id" to LoadedAds.putNative(details),
                "title" to details.title,
                "description" to details.description,
                "imageUrl" to details.imageUrl,
                "callToAction" to details.callToAction,
                // the SDK rates from 1 to 5 and reports 0 for an ad without a rating
                "rating" to details.rating.takeIf { it > 0f }?.toDouble(),
              ),
            )
          }

          override fun onFailedToReceiveAd(failed: Ad?) {
            promise.reject(StartAppSdkException(failed?.errorMessage ?: "no native ad"))
          }
        },
      )
    }.runOnQueue(Queues.MAIN)

    AsyncFunction("releaseAd") { id: String ->
      LoadedAds.release(id)
    }.runOnQueue(Queues.MAIN)

    View(KickvaleBannerAdView::class) {
      Prop("adId") { view: KickvaleBannerAdView, id: String -> view.show(id) }
    }

    View(KickvaleNativeAdView::class) {
      Prop("adId") { view: KickvaleNativeAdView, id: String -> view.show(id) }
    }
  }

  private fun taggedPreferences(adTag: String): AdPreferences {
    val preferences = AdPreferences()
    preferences.setAdTag(adTag)
    return preferences
  }

  // The app's banner type codes: 0 the standard strip, 1 the medium rectangle, 2 the cover.
  private fun bannerFormat(bannerType: Int): BannerFormat =
    when (bannerType) {
      0 -> BannerFormat.BANNER
      1 -> BannerFormat.MREC
      2 -> BannerFormat.COVER
      else -> throw UnknownBannerTypeException(bannerType)
    }
}
