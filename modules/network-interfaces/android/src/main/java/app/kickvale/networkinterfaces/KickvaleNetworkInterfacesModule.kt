package app.kickvale.networkinterfaces

import expo.modules.kotlin.modules.Module
import expo.modules.kotlin.modules.ModuleDefinition
import java.net.NetworkInterface
import java.net.SocketException

class KickvaleNetworkInterfacesModule : Module() {
  override fun definition() = ModuleDefinition {
    Name("KickvaleNetworkInterfaces")

    // A failing enumeration rejects the promise: the caller decides what that means.
    AsyncFunction("getInterfaceNames") {
      activeInterfaceNames()
    }
  }

  private fun activeInterfaceNames(): List<String> {
    val interfaces = NetworkInterface.getNetworkInterfaces()?.toList() ?: return emptyList()
    val names = LinkedHashSet<String>()
    for (networkInterface in interfaces) {
      if (isActive(networkInterface) && hasRoutableAddress(networkInterface)) {
        names.add(networkInterface.name)
      }
    }
    return names.toList()
  }

  private fun isActive(networkInterface: NetworkInterface): Boolean =
    try {
      networkInterface.isUp && !networkInterface.isLoopback
    } catch (e: SocketException) {
      // The interface went away between the enumeration and this query.
      false
    }

  // Interfaces that carry only link-local addresses (the system's own tunnels, for one) are
  // not a usable network, so they do not count.
  private fun hasRoutableAddress(networkInterface: NetworkInterface): Boolean =
    networkInterface.inetAddresses.toList().any { !it.isLinkLocalAddress }
}
