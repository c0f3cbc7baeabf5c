import SwiftUI
import Capacitor

@main
struct CapacitorApp: App {
    @UIApplicationDelegateAdaptor(AppDelegate.self) var appDelegate
    @Environment(\.scenePhase) private var scenePhase

    var body: some Scene {
        WindowGroup {
            ZStack {
                CapacitorView()
                    .ignoresSafeArea()
                    .onOpenURL { url in
                        SceneDelegateProxy.shared.handle(openURL: url)
                    }
                    .onContinueUserActivity(NSUserActivityTypeBrowsingWeb) { activity in
                        SceneDelegateProxy.shared.handle(userActivity: activity)
                    }
                // The app switcher takes its picture once the app is no longer active: it shows
                // this, not a report screen. Screenshots stay allowed.
                if scenePhase != .active {
                    AppSwitcherCover()
                }
            }
        }
    }
}

struct AppSwitcherCover: View {
    var body: some View {
        ZStack {
            Color.white.ignoresSafeArea()
            Text("ZAMI").font(.largeTitle.bold()).foregroundColor(.black)
        }
    }
}
