import Darwin
import ExpoModulesCore

public class KickvaleNetworkInterfacesModule: Module {
  public func definition() -> ModuleDefinition {
    Name("KickvaleNetworkInterfaces")

    // A failing listing rejects the promise: the caller decides what that means.
    AsyncFunction("getInterfaceNames") { () throws -> [String] in
      try activeInterfaceNames()
    }
  }
}

internal final class InterfaceListException: GenericException<Int32> {
  override var reason: String {
    "getifaddrs failed: \(String(cString: strerror(param)))"
  }
}

/// Names of the interfaces that are up, not loopback, and carry an address that is not
/// link-local, each once, in the order the system lists them.
private func activeInterfaceNames() throws -> [String] {
  var head: UnsafeMutablePointer<ifaddrs>?
  guard getifaddrs(&head) == 0 else {
    throw InterfaceListException(errno)
  }
  defer { freeifaddrs(head) }

  var names: [String] = []
  var seen = Set<String>()
  var cursor = head
  while let entry = cursor {
    let current = entry.pointee
    cursor = current.ifa_next
    let flags = current.ifa_flags
    guard flags & UInt32(IFF_UP) != 0, flags & UInt32(IFF_LOOPBACK) == 0,
          let address = current.ifa_addr, isRoutable(address) else {
      continue
    }
    let name = String(cString: current.ifa_name)
    if seen.insert(name).inserted {
      names.append(name)
    }
  }
  return names
}

// getifaddrs gives one entry per address plus an AF_LINK entry per interface. Only IP addresses
// count, and not link-local ones: iOS keeps utun interfaces of its own up with nothing but an
// fe80:: address, and those are no VPN.
private func isRoutable(_ address: UnsafeMutablePointer<sockaddr>) -> Bool {
  switch Int32(address.pointee.sa_family) {
  case AF_INET:
    return address.withMemoryRebound(to: sockaddr_in.self, capacity: 1) { ipv4 in
      // 169.254.0.0/16
      UInt32(bigEndian: ipv4.pointee.sin_addr.s_addr) & 0xFFFF_0000 != 0xA9FE_0000
    }
  case AF_INET6:
    return address.withMemoryRebound(to: sockaddr_in6.self, capacity: 1) { ipv6 in
      // fe80::/10
      let bytes = ipv6.pointee.sin6_addr.__u6_addr.__u6_addr8
      return !(bytes.0 == 0xFE && bytes.1 & 0xC0 == 0x80)
    }
  default:
    return false
  }
}
