package app.kickvale.startapp

import android.content.Context
import com.startapp.sdk.ads.nativead.NativeAdDetails
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/**
 * The view the SDK counts impressions on and opens the ad from; the app draws its own card over
 * it and lets the touches through.
 */
class KickvaleNativeAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  private var details: NativeAdDetails? = null

  fun show(id: String) {
    details?.unregisterView()
    details = LoadedAds.natives[id]
    if (isAttachedToWindow) details?.registerViewForInteraction(this)
  }

  override fun onAttachedToWindow() {
    super.onAttachedToWindow()
    details?.registerViewForInteraction(this)
  }

  override fun onDetachedFromWindow() {
    details?.unregisterView()
    super.onDetachedFromWindow()
  }
}
