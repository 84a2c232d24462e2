import ExpoModulesCore
import StartApp

/// A failure the SDK reported; the app prints its message.
internal final class StartAppSdkException: GenericException<String> {
  override var code: String { "ERR_STARTAPP_SDK" }
  override var reason: String { param }
}

internal final class UnknownBannerTypeException: GenericException<Int> {
  override var code: String { "ERR_BANNER_TYPE" }
  override var reason: String { "unknown banner type \(param)" }
}

public class KickvaleStartAppModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KickvaleStartApp")

    // Every call touches the SDK and the ad store, so all of them run on the main queue.
    AsyncFunction("initialize") { (applicationId: String, testAds: Bool) in
      guard let sdk = STAStartAppSDK.sharedInstance() else {
        throw StartAppSdkException("the SDK is not available")
      }
      sdk.appID = applicationId
      sdk.testAdsEnabled = testAds
      // the app shows the ads it asks for and no others
      sdk.returnAdEnabled = false
    }.runOnQueue(.main)

    AsyncFunction("getSdkVersion") { () -> String in
      STAStartAppSDK.sharedInstance()?.version ?? ""
    }.runOnQueue(.main)

    AsyncFunction("loadInterstitial") { (adTag: String, promise: Promise) in
      let ad = STAStartAppAd()
      let id = LoadedAds.shared.nextId("interstitial")
      let delegate = AdDelegate(
        loaded: {
          LoadedAds.shared.interstitials[id] = ad
          promise.resolve(id)
        },
        failed: { error in promise.reject(StartAppSdkException(error?.localizedDescription ?? "no interstitial")) }
      )
      LoadedAds.shared.delegates[id] = delegate
      ad.load(withDelegate: delegate, with: taggedPreferences(adTag))
    }.runOnQueue(.main)

    // Resolves when the ad has gone: true after it was on screen, false when it could not be shown.
    AsyncFunction("showInterstitial") { (id: String, promise: Promise) in
      guard let ad = LoadedAds.shared.interstitials[id], let delegate = LoadedAds.shared.delegates[id] else {
        promise.reject(StartAppSdkException("interstitial \(id) is not loaded"))
        return
      }
      delegate.showEnded = { shown in
        // a shown interstitial is spent; one that was not shown stays for the next request
        if shown { LoadedAds.shared.release(id) }
        promise.resolve(shown)
      }
      if ad.isReady() {
        ad.show()
      } else {
        delegate.endShow(false)
      }
    }.runOnQueue(.main)

    AsyncFunction("loadBanner") { (bannerType: Int, adTag: String, promise: Promise) in
      let size = try bannerSize(bannerType)
      let loader = STABannerLoader(size: size, adPreferences: taggedPreferences(adTag))
      let id = LoadedAds.shared.nextId("banner")
      // the loader must live until it answers
      LoadedAds.shared.loaders[id] = loader
      loader.loadAd { creator, error in
        LoadedAds.shared.loaders[id] = nil
        if let creator {
          LoadedAds.shared.banners[id] = creator
          promise.resolve(id)
        } else {
          promise.reject(StartAppSdkException(error?.localizedDescription ?? "no banner"))
        }
      }
    }.runOnQueue(.main)

    AsyncFunction("loadNative") { (adTag: String, promise: Promise) in
      let nativeAd = STAStartAppNativeAd()
      let preferences = STANativeAdPreferences()
      preferences.adTag = adTag
      preferences.adsNumber = 1
      // the app draws the picture itself from imageUrl, through its own image cache
      preferences.autoBitmapDownload = false
      let id = LoadedAds.shared.nextId("native")
      let delegate = AdDelegate(
        loaded: {
          LoadedAds.shared.nativeLoads[id] = nil
          guard let details = nativeAd.adsDetails?.firstObject as? STANativeAdDetails else {
            promise.reject(StartAppSdkException("no native ad in the answer"))
            return
          }
          LoadedAds.shared.natives[id] = details
          // the SDK rates from 1 to 5; an ad without a rating has none
          let rating = details.rating.flatMap { $0.doubleValue > 0 ? $0.doubleValue : nil }
          promise.resolve([
            "id": id,
            "title": orNull(details.title),
            "description": orNull(details.description),
            "imageUrl": orNull(details.imageUrl),
            "callToAction": orNull(details.callToAction),
            "rating": orNull(rating),
          ])
        },
        failed: { error in
          LoadedAds.shared.nativeLoads[id] = nil
          promise.reject(StartAppSdkException(error?.localizedDescription ?? "no native ad"))
        }
      )
      // the loading ad and its delegate must live until it answers
      LoadedAds.shared.nativeLoads[id] = (nativeAd, delegate)
      nativeAd.load(withDelegate: delegate, with: preferences)
    }.runOnQueue(.main)

    AsyncFunction("releaseAd") { (id: String) in
      LoadedAds.shared.release(id)
    }.runOnQueue(.main)

    View(KickvaleBannerAdView.self) {
      Prop("adId") { (view: KickvaleBannerAdView, id: String) in
        view.show(id)
      }
    }

    View(KickvaleNativeAdView.self) {
      Prop("adId") { (view: KickvaleNativeAdView, id: String) in
        view.show(id)
      }
    }
  }
}

private func orNull(_ value: Any?) -> Any {
  value ?? NSNull()
}

private func taggedPreferences(_ adTag: String) -> STAAdPreferences {
  let preferences = STAAdPreferences()
  preferences.adTag = adTag
  return preferences
}

// The app's banner type codes: 0 the standard strip, 1 the medium rectangle.
private func bannerSize(_ bannerType: Int) throws -> STABannerSize {
  switch bannerType {
  case 0: return STA_PortraitAdSize_320x50
  case 1: return STA_MRecAdSize_300x250
  default: throw UnknownBannerTypeException(bannerType)
  }
}

/// Turns the SDK's delegate calls into the closures of one load and, later, one show.
internal final class AdDelegate: NSObject, STADelegateProtocol {
  private let loaded: () -> Void
  private let failed: (Error?) -> Void
  var showEnded: ((Bool) -> Void)?

  init(loaded: @escaping () -> Void, failed: @escaping (Error?) -> Void) {
    self.loaded = loaded
    self.failed = failed
  }

  func endShow(_ shown: Bool) {
    let ended = showEnded
    showEnded = nil
    ended?(shown)
  }

  // the SDK calls these by their Objective-C selectors; naming them keeps that link explicit
  @objc(didLoadAd:)
  func didLoad(_ ad: STAAbstractAd?) { loaded() }

  @objc(failedLoadAd:withError:)
  func failedLoad(_ ad: STAAbstractAd?, withError error: Error?) { failed(error) }

  @objc(didCloseAd:)
  func didClose(_ ad: STAAbstractAd?) { endShow(true) }

  @objc(failedShowAd:withError:)
  func failedShow(_ ad: STAAbstractAd?, withError error: Error?) { endShow(false) }
}

/// Loaded ads by the id the app knows them by; used on the main queue only.
internal final class LoadedAds {
  static let shared = LoadedAds()

  var interstitials: [String: STAStartAppAd] = [:]
  var delegates: [String: AdDelegate] = [:]
  var loaders: [String: STABannerLoader] = [:]
  var banners: [String: STABannerViewCreator] = [:]
  var nativeLoads: [String: (STAStartAppNativeAd, AdDelegate)] = [:]
  var natives: [String: STANativeAdDetails] = [:]
  private var lastId = 0

  func nextId(_ kind: String) -> String {
    lastId += 1
    return "\(kind)-\(lastId)"
  }

  func release(_ id: String) {
    interstitials[id] = nil
    delegates[id] = nil
    banners[id] = nil
    natives[id] = nil
  }
}
