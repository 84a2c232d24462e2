import ExpoModulesCore
import StartApp
import UIKit

/// The SDK's banner view for one loaded banner.
public final class KickvaleBannerAdView: ExpoView {
  private var shownId: String?
  private var banner: UIView?

  func show(_ id: String) {
    guard id != shownId else { return }
    shownId = id
    banner?.removeFromSuperview()
    guard let creator = LoadedAds.shared.banners[id] else { return }
    let view = creator.createBannerView(forDelegate: nil, supportAutolayout: false)
    addSubview(view)
    banner = view
    setNeedsLayout()
  }

  public override func layoutSubviews() {
    super.layoutSubviews()
    banner?.frame = bounds
  }
}

/// The view the SDK counts impressions on and opens the ad from; the app draws its own card over
/// it and lets the touches through.
public final class KickvaleNativeAdView: ExpoView {
  private var details: STANativeAdDetails?

  func show(_ id: String) {
    details?.unregisterViews()
    details = LoadedAds.shared.natives[id]
    details?.registerView(forImpressionAndClick: self)
  }

  deinit {
    details?.unregisterViews()
  }
}
