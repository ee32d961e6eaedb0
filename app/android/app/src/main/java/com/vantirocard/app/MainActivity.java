package com.vantirocard.app;

import com.getcapacitor.BridgeActivity;

public class MainActivity extends BridgeActivity {}
