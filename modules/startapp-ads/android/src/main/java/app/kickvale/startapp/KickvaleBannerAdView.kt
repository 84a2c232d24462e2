package app.kickvale.startapp

import android.content.Context
import android.view.ViewGroup
import expo.modules.kotlin.AppContext
import expo.modules.kotlin.views.ExpoView

/** The SDK's banner view for one loaded banner. */
class KickvaleBannerAdView(context: Context, appContext: AppContext) : ExpoView(context, appContext) {
  // the banner is a plain Android view: lay it out natively inside the box React Native gives us
  override val shouldUseAndroidLayout = true

  private var shownId: String? = null

  fun show(id: String) {
    if (id == shownId) return
    shownId = id
    removeAllViews()
    val creator = LoadedAds.banners[id] ?: return
    val banner = creator.create(context, null)
    addView(banner, LayoutParams(ViewGroup.LayoutParams.MATCH_PARENT, ViewGroup.LayoutParams.MATCH_PARENT))
  }
}
