package app.kickvale.startapp

import com.startapp.sdk.ads.banner.BannerCreator
import com.startapp.sdk.ads.nativead.NativeAdDetails
import com.startapp.sdk.adsbase.StartAppAd

/** Loaded ads by the id the app knows them by; used on the main thread only. */
internal object LoadedAds {
  val interstitials = HashMap<String, StartAppAd>()
  val banners = HashMap<String, BannerCreator>()
  val natives = HashMap<String, NativeAdDetails>()
  private var lastId = 0

  private fun nextId(kind: String): String = "$kind-${++lastId}"

  fun putInterstitial(ad: StartAppAd): String = nextId("interstitial").also { interstitials[it] = ad }

  fun putBanner(creator: BannerCreator): String = nextId("banner").also { banners[it] = creator }

  fun putNative(details: NativeAdDetails): String = nextId("native").also { natives[it] = details }

  fun release(id: String) {
    interstitials.remove(id)
    banners.remove(id)
    natives.remove(id)
  }
}
