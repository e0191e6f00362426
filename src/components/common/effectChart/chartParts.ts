// The parts of chart.js that the app's line and area charts use, registered once: only these are bundled, in the
// chunk that loads with the first curve.
import {
  CategoryScale,
  Chart,
  Filler,
  LineController,
  LineElement,
  LinearScale,
  PointElement,
} from 'chart.js'

Chart.register(LineController, LineElement, PointElement, LinearScale, CategoryScale, Filler)

export { Chart }
