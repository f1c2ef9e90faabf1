// The page's first module, inlined into index.html by the build (scripts/earlyStart.ts). On a cold
// start on the home tab it asks for the position and sends the tab's first goods request as the
// page parses; the app takes both over when it has loaded (src/platform/earlyStart.ts).
import { GOODS_LIST_PATH, HOME_START, homeGoodsQuery } from '@/api/goodsQuery'
import { appConfig } from '@/config/app'
import { startEarly } from '@/platform/earlyStart'
import { splitUrl } from '@/platform/navigation/query'
import { browserPosition } from '@/platform/position'
import { storedPosition } from '@/services/position'
import { send, wireOf } from '@/api/http/requestWire'

const route = splitUrl(location.hash).route
if (route === '' || route === appConfig.entryPage) {
  startEarly({
    readPosition: () => browserPosition.getPosition(),
    // Without a fix, the stored position (0 and 0 when none), as the home tab asks.
    firstCall: (fix) =>
      wireOf('GET', {
        url: GOODS_LIST_PATH,
        data: homeGoodsQuery(1, HOME_START.kindIndex, HOME_START.sortIndex, fix ?? storedPosition()),
      }),
    send,
  })
}
