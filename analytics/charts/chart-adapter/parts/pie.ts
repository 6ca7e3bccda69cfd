// Registers itself when loaded, by file (see ../echarts-setup.ts).
import 'echarts/lib/chart/pie';

export default [];
